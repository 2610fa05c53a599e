// One page instance's lifecycle, chrome state and timers. The page host drives it; the page's
// composables register handlers on it.
//
// Order of events: load (with the query), then show when the page is the visible top page, both
// before the first render is mounted; ready once after it; then hide/show as it is covered and
// uncovered; unload once when it is closed. A page covered before it was set up sees no show/hide
// until it is uncovered, unless it had been presented (the top page of the started app, which the
// shell builds after the page that covered it): then it sees show and hide right after its load.
import { ref, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from '@/types'

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Handler = (query: Record<string, string>) => void

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('corvani page')

let running: PageContext | null = null

/** The page whose handlers are running right now, if any. */
export function runningPageContext(): PageContext | null {
  return running
}

export class PageContext {
  readonly title: Ref<string>
  readonly navigationLoading = ref(false)
  readonly refreshing = ref(false)
  /** the page's own scroll container, set by the host once mounted */
  scrollElement: HTMLElement | null = null

  private readonly handlers = new Map<PageEvent, Handler[]>()
  private phase: 'created' | 'loaded' | 'ready' | 'unloaded' = 'created'
  private visible = false
  private presented = false
  private readonly timers = new Set<number>()

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Readonly<Record<string, string>>,
    readonly entry: PageEntry,
  ) {
    this.title = ref(entry.title)
  }

  get unloaded(): boolean {
    return this.phase === 'unloaded'
  }

  get isVisible(): boolean {
    return this.visible
  }

  on(event: PageEvent, fn: Handler): void {
    const list = this.handlers.get(event)
    if (list) list.push(fn)
    else this.handlers.set(event, [fn])
  }

  /** The page is the app's visible top page now, built or not: set up later, it sees its show. */
  markPresented(): void {
    if (this.phase === 'created' && this.visible) this.presented = true
  }

  /** The page component is set up and about to be mounted for the first time. */
  beforeMount(): void {
    if (this.phase !== 'created') return
    this.phase = 'loaded'
    this.emit('load')
    if (this.visible) this.emit('show')
    else if (this.presented) {
      this.emit('show')
      this.emit('hide')
    }
  }

  /** The page's first render is in the document. */
  mounted(): void {
    if (this.phase !== 'loaded') return
    this.phase = 'ready'
    this.emit('ready')
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible || this.phase === 'unloaded') return
    this.visible = visible
    if (this.phase !== 'created') this.emit(visible ? 'show' : 'hide')
  }

  unload(): void {
    if (this.phase === 'unloaded') return
    const wasSetUp = this.phase !== 'created'
    this.phase = 'unloaded'
    this.visible = false
    for (const id of this.timers) window.clearTimeout(id)
    this.timers.clear()
    if (wasSetUp) this.emit('unload')
    this.handlers.clear()
  }

  /** The reader pulled the page down (or the page asked for it); only on pages registered for it. */
  pullDownRefresh(): void {
    if (!this.entry.pullDownRefresh || this.phase === 'unloaded' || this.phase === 'created') return
    this.refreshing.value = true
    this.emit('pullDownRefresh')
  }

  reachBottom(): void {
    if (this.phase === 'ready' || this.phase === 'loaded') this.emit('reachBottom')
  }

  /** A one-shot or repeating timer cancelled at unload; 0 (and nothing runs) once the page is unloaded. */
  startTimer(fn: () => void, ms: number, repeat: boolean): number {
    if (this.phase === 'unloaded') return 0
    const run = (): void => {
      if (!repeat) this.timers.delete(id)
      this.call(fn)
    }
    const id = repeat ? window.setInterval(run, ms) : window.setTimeout(run, ms)
    this.timers.add(id)
    return id
  }

  clearTimer(id: number): void {
    // Timeouts and intervals share one id space, so one clear call serves both.
    window.clearTimeout(id)
    this.timers.delete(id)
  }

  private emit(event: PageEvent): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) this.call(() => fn({ ...this.query }))
  }

  private call(fn: () => void): void {
    runAs(this, fn)
  }
}

/** Runs a handler as the given page's: chrome calls made inside it act on that page. */
function runAs(ctx: PageContext, fn: () => void): void {
  const outer = running
  running = ctx
  try {
    fn()
  } catch (e) {
    console.error('[page ' + ctx.route + ']', e)
  } finally {
    running = outer
  }
}
