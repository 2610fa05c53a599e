// Lifecycle and chrome of the page being set up or shown. Composables must be called in a page
// component's setup() (or in a component inside a page); the chrome calls act on the page whose
// handler is running, else the page being set up, else the top page.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_CONTEXT, runningPageContext, type PageContext, type PageEvent } from './context'
import { topPageContext } from './host'
import { scrollElementTo } from './scroll'

export { PAGE_CONTEXT, PageContext } from './context'

function setupContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register(name: string, event: PageEvent, fn: (query: Record<string, string>) => void): void {
  const ctx = setupContext()
  if (!ctx) throw new Error(name + '() must be called while a page (or a component inside one) is set up')
  ctx.on(event, fn)
}

/** The page acted on by a chrome call. */
function targetContext(): PageContext | null {
  return runningPageContext() ?? setupContext() ?? topPageContext()
}

/** Query map of the page's address, decoded. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('onLoad', 'load', fn)
}
/** Each time the page becomes the visible top page; the first show comes before the mount (onReady). */
export function onShow(fn: () => void): void {
  register('onShow', 'show', () => fn())
}
/** Once, after the page's first render (the "mounted" event). */
export function onReady(fn: () => void): void {
  register('onReady', 'ready', () => fn())
}
export function onHide(fn: () => void): void {
  register('onHide', 'hide', () => fn())
}
export function onUnload(fn: () => void): void {
  register('onUnload', 'unload', () => fn())
}
/** Only on pages registered with pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', 'pullDownRefresh', () => fn())
}
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', 'reachBottom', () => fn())
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
}
/** Timers owned by the page: all cancelled at its unload. */
export function usePageTimers(): PageTimers {
  const ctx = setupContext()
  if (!ctx) throw new Error('usePageTimers() must be called while a page (or a component inside one) is set up')
  return {
    setTimeout: (fn, ms) => ctx.startTimer(fn, ms, false),
    setInterval: (fn, ms) => ctx.startTimer(fn, ms, true),
    clear: (id) => ctx.clearTimer(id),
  }
}

export function setNavigationBarTitle(title: string): void {
  const ctx = targetContext()
  if (ctx) ctx.title.value = String(title)
}
export function showNavigationBarLoading(): void {
  const ctx = targetContext()
  if (ctx) ctx.navigationLoading.value = true
}
export function hideNavigationBarLoading(): void {
  const ctx = targetContext()
  if (ctx) ctx.navigationLoading.value = false
}
export function stopPullDownRefresh(): void {
  const ctx = targetContext()
  if (ctx) ctx.refreshing.value = false
}
/** Shows the refresh indicator and raises the page's pull-down refresh, as if the reader had pulled. */
export function startPullDownRefresh(): void {
  targetContext()?.pullDownRefresh()
}
/** The scroll container of the page being set up (null until the page is mounted). */
export function usePageScrollElement(): () => HTMLElement | null {
  const ctx = setupContext()
  if (!ctx) throw new Error('usePageScrollElement() must be called while a page (or a component inside one) is set up')
  return () => ctx.scrollElement
}

/** Scrolls the top page's own scroll container. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = targetContext()?.scrollElement
  if (el) scrollElementTo(el, opts.scrollTop, opts.duration ?? 300)
}
