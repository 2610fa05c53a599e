// Plain timers for code outside pages (the app object). Page code uses usePageTimers instead.
export const appTimers = {
  setTimeout: (fn: () => void, ms: number): number => window.setTimeout(fn, ms),
  clear: (id: number): void => window.clearTimeout(id),
}
