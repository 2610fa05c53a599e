// A stand-in for the runtime's page module in page tests: the page's handlers are kept and run by
// fire(); timers are plain window timers (fake timers in the tests).
//   vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
import { vi } from 'vitest'

type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Handler = (query: Record<string, string>) => void

const handlers = new Map<PageEvent, Handler[]>()
const on = (event: PageEvent) => (fn: Handler) => void handlers.set(event, [...(handlers.get(event) ?? []), fn])

export const pageFake = {
  onLoad: on('load'),
  onShow: on('show'),
  onReady: on('ready'),
  onHide: on('hide'),
  onUnload: on('unload'),
  onPullDownRefresh: on('pullDownRefresh'),
  onReachBottom: on('reachBottom'),
  usePageTimers: () => ({
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
    clear: (id: number) => window.clearTimeout(id),
  }),
  setNavigationBarTitle: vi.fn(),
  showNavigationBarLoading: vi.fn(),
  hideNavigationBarLoading: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  startPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
}

/** Runs the handlers the page registered for the event. */
export function fire(event: PageEvent, query: Record<string, string> = {}): void {
  for (const fn of handlers.get(event) ?? []) fn(query)
}

/** Forgets the handlers of the previous page; call before mounting the next one. */
export function resetPageFake(): void {
  handlers.clear()
  for (const fn of Object.values(pageFake)) if (vi.isMockFunction(fn)) fn.mockClear()
}
