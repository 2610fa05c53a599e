// Lifecycle and chrome of the page being set up or shown. Composables must be called in a page
// component's setup(); the chrome calls act on the page that called them (or the top page).
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.

/** Query map of the page's address, decoded. */
export function onLoad(fn: (query: Record<string, string>) => void): void { void fn; throw new Error('not implemented') }
/** Each time the page becomes the visible top page; the first show comes before the mount (onReady). */
export function onShow(fn: () => void): void { void fn; throw new Error('not implemented') }
/** Once, after the page's first render (the "mounted" event). */
export function onReady(fn: () => void): void { void fn; throw new Error('not implemented') }
export function onHide(fn: () => void): void { void fn; throw new Error('not implemented') }
export function onUnload(fn: () => void): void { void fn; throw new Error('not implemented') }
/** Only on pages registered with pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void { void fn; throw new Error('not implemented') }
export function onReachBottom(fn: () => void): void { void fn; throw new Error('not implemented') }

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
}
/** Timers owned by the page: all cancelled at its unload. */
export function usePageTimers(): PageTimers { throw new Error('not implemented') }

export function setNavigationBarTitle(title: string): void { void title; throw new Error('not implemented') }
export function showNavigationBarLoading(): void { throw new Error('not implemented') }
export function hideNavigationBarLoading(): void { throw new Error('not implemented') }
export function stopPullDownRefresh(): void { throw new Error('not implemented') }
export function startPullDownRefresh(): void { throw new Error('not implemented') }
/** Scrolls the top page's own scroll container. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void { void opts; throw new Error('not implemented') }
