// Keeps the browser history in step with the page stack.
//
// Every entry the app writes carries its position (`index`, the app's first entry is 0). A push adds
// an entry; a relaunch or a tab switch replaces the current one, so the entries below the stack's
// bottom page are left over from earlier pages, and going back onto them leaves the app.
// Back steps taken by the app itself (history.go) are told apart from the reader's by a pending
// count; writes made while such a step is under way wait for it, so they land on the right entry.
// An entry the app did not write (the reader edited the address or followed a link to one) and a
// forward step onto a closed page are stepped back from; the page their address names opens
// again through the page stack, which writes its own entry.

const STATE_KEY = 'corvaniIndex'
/** A history.go whose popstate never came must not hold writes back for ever. */
const GO_SETTLE_MS = 1000

export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const index = (state as Record<string, unknown>)[STATE_KEY]
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null
}

export class HistorySync {
  private index = 0
  private pendingGo = 0
  private settleTimer: ReturnType<typeof setTimeout> | null = null
  private readonly waiting: Array<() => void> = []

  /**
   * `onReaderBack(steps)`: the reader went back that many entries; `onReaderAddress(hash)`: the
   * reader went to an address that the current page does not show.
   */
  constructor(
    private readonly history: HistoryLike,
    private readonly onReaderBack: (steps: number) => void,
    private readonly onReaderAddress: (hash: string) => void = () => {},
  ) {}

  /** Takes over the current entry (a reload keeps its index) and shows the hash in it. */
  start(hash: string): void {
    this.index = indexOf(this.history.state) ?? 0
    this.replace(hash)
  }

  push(hash: string): void {
    this.run(() => {
      this.index += 1
      this.history.pushState(this.state(), '', hash)
    })
  }

  replace(hash: string): void {
    this.run(() => this.history.replaceState(this.state(), '', hash))
  }

  /** The app went back `steps` pages on its own: step the history back as well. */
  back(steps: number): void {
    if (steps <= 0) return
    this.run(() => {
      this.index -= steps
      this.go(-steps)
    })
  }

  /** Goes back past the app's first entry, out of the app (nothing happens when there is nothing before it). */
  leave(): void {
    this.run(() => this.history.go(-(this.index + 1)))
  }

  /** To be called with each popstate event's state and the location's hash then. */
  popped(state: unknown, hash: string): void {
    if (this.pendingGo > 0) {
      this.pendingGo -= 1
      if (this.pendingGo === 0) this.settle()
      return
    }
    const index = indexOf(state)
    if (index === this.index) return
    if (index === null || index > this.index) {
      // a new entry over the current one, or forward onto a page that was closed: back to the
      // current entry, and the address opens (its page pushed writes the entry again)
      this.go(index === null ? -1 : this.index - index)
      this.onReaderAddress(hash)
      return
    }
    const steps = this.index - index
    this.index = index
    this.onReaderBack(steps)
  }

  private state(): Record<string, number> {
    return { [STATE_KEY]: this.index }
  }

  private go(delta: number): void {
    this.pendingGo += 1
    if (this.settleTimer) clearTimeout(this.settleTimer)
    this.settleTimer = setTimeout(() => {
      this.pendingGo = 0
      this.settle()
    }, GO_SETTLE_MS)
    this.history.go(delta)
  }

  private run(op: () => void): void {
    if (this.pendingGo > 0) this.waiting.push(op)
    else op()
  }

  private settle(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer)
    this.settleTimer = null
    while (this.pendingGo === 0 && this.waiting.length > 0) (this.waiting.shift() as () => void)()
  }
}
