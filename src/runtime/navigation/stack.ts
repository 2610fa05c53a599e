// The page stack as plain state: which page instances are alive, which one is on top, and the
// lifecycle effects each operation causes, in the order the pages must see them.
//
// - The stack holds at most `limit` pages; its bottom is a tab page or the page a relaunch opened.
// - Tab pages live from the first time their tab is chosen until a relaunch, also while another tab
//   is chosen (then they are alive but outside the stack).
// - A popped or closed page is unloaded; a page covered by a push is hidden and stays alive.

export interface StackPage {
  readonly id: number
  readonly route: string
  readonly query: Readonly<Record<string, string>>
  readonly queryText: string
  readonly tab: boolean
}

export type StackEffect =
  | { type: 'create'; page: StackPage }
  | { type: 'show'; page: StackPage }
  | { type: 'hide'; page: StackPage }
  | { type: 'unload'; page: StackPage }

export interface StackTarget {
  route: string
  query: Record<string, string>
  queryText: string
}

export class StackLimitError extends Error {
  constructor(readonly limit: number) {
    super(`page limit exceeded: at most ${limit} pages can be open`)
  }
}

export class PageStack {
  private readonly pages: StackPage[] = []
  private readonly tabs = new Map<string, StackPage>()
  private nextId = 1

  constructor(
    private readonly isTab: (route: string) => boolean,
    readonly limit: number,
  ) {}

  /** Pages of the stack, bottom first. */
  get stack(): readonly StackPage[] {
    return this.pages
  }

  get top(): StackPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every mounted page: the stack and the tab pages kept alive outside it. */
  alive(): StackPage[] {
    const outside = [...this.tabs.values()].filter((tab) => !this.pages.includes(tab))
    return [...outside, ...this.pages]
  }

  /** Pushes a non-tab page over the top. Throws StackLimitError when the stack is full. */
  push(target: StackTarget): StackEffect[] {
    if (this.pages.length >= this.limit) throw new StackLimitError(this.limit)
    const effects: StackEffect[] = []
    const below = this.top
    if (below) effects.push({ type: 'hide', page: below })
    const page = this.make(target)
    this.pages.push(page)
    effects.push({ type: 'create', page }, { type: 'show', page })
    return effects
  }

  /** Closes every page, kept-alive tabs too, and opens the target as the only page. */
  reLaunch(target: StackTarget): StackEffect[] {
    const effects: StackEffect[] = this.closeAbove(0)
    for (const tab of this.tabs.values()) effects.push({ type: 'unload', page: tab })
    this.tabs.clear()
    const page = this.make(target)
    this.pages.push(page)
    if (page.tab) this.tabs.set(page.route, page)
    effects.push({ type: 'create', page }, { type: 'show', page })
    return effects
  }

  /** Shows a tab page (creating it the first time) as the only page of the stack. */
  switchTab(route: string): StackEffect[] {
    const current = this.top
    const bottom = this.pages[0]
    if (bottom && bottom.route === route && current === bottom) return []
    const effects: StackEffect[] = []
    if (bottom?.tab && bottom.route === route) {
      effects.push(...this.closeAbove(1), { type: 'show', page: bottom })
      return effects
    }
    if (current?.tab) effects.push({ type: 'hide', page: current })
    effects.push(...this.closeAbove(bottom?.tab ? 1 : 0))
    // A tab at the bottom stays alive (hidden) outside the stack.
    this.pages.length = 0
    let page = this.tabs.get(route)
    if (!page) {
      page = this.make({ route, query: {}, queryText: '' })
      this.tabs.set(route, page)
      effects.push({ type: 'create', page })
    }
    this.pages.push(page)
    effects.push({ type: 'show', page })
    return effects
  }

  /**
   * Pops up to `delta` pages, never the bottom one. `exit` is true when nothing could be popped
   * (the back step leaves the app).
   */
  back(delta = 1): { effects: StackEffect[]; exit: boolean } {
    if (this.pages.length <= 1) return { effects: [], exit: true }
    const count = Math.min(Number.isInteger(delta) && delta > 0 ? delta : 1, this.pages.length - 1)
    const effects = this.closeAbove(this.pages.length - count)
    const top = this.top
    if (top) effects.push({ type: 'show', page: top })
    return { effects, exit: false }
  }

  /** Unloads the stack pages from the top down to index `keep` (exclusive); tab pages stay alive. */
  private closeAbove(keep: number): StackEffect[] {
    const effects: StackEffect[] = []
    while (this.pages.length > keep) {
      const page = this.pages.pop() as StackPage
      if (!page.tab) effects.push({ type: 'unload', page })
    }
    return effects
  }

  private make(target: StackTarget): StackPage {
    return Object.freeze({
      id: this.nextId++,
      route: target.route,
      query: Object.freeze({ ...target.query }),
      queryText: target.queryText,
      tab: this.isTab(target.route),
    })
  }
}
