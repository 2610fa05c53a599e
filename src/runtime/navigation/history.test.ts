import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HistorySync, type HistoryLike } from './history'

/** A browser history in memory: go() moves later and reports through popstate, like the real one. */
class FakeHistory implements HistoryLike {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#/' }]
  at = 0
  onPop: (state: unknown, url: string) => void = () => {}
  get state(): unknown {
    return this.entries[this.at].state
  }
  pushState(state: unknown, _unused: string, url = ''): void {
    this.entries = this.entries.slice(0, this.at + 1)
    this.entries.push({ state, url })
    this.at += 1
  }
  replaceState(state: unknown, _unused: string, url = ''): void {
    this.entries[this.at] = { state, url }
  }
  go(delta: number): void {
    const to = this.at + delta
    if (to < 0 || to >= this.entries.length) return
    setTimeout(() => {
      this.at = to
      this.onPop(this.state, this.entries[to].url)
    }, 0)
  }
  /** The reader edits the address or follows a link to one: a new entry without state. */
  visit(url: string): void {
    this.pushState(null, '', url)
    setTimeout(() => this.onPop(null, url), 0)
  }
  urls(): string[] {
    return this.entries.map((e) => e.url)
  }
}

function setUp() {
  const history = new FakeHistory()
  const readerBack = vi.fn()
  const readerAddress = vi.fn()
  const sync = new HistorySync(history, readerBack, readerAddress)
  history.onPop = (state, url) => sync.popped(state, url)
  return { history, readerBack, readerAddress, sync }
}

describe('HistorySync', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('adds an entry per push and replaces the current one on a relaunch', () => {
    const { history, sync } = setUp()
    sync.start('#/pages/index/index')
    sync.push('#/pages/common/post-detail?_id=1')
    sync.replace('#/pages/user/login')
    expect(history.urls()).toEqual(['#/pages/index/index', '#/pages/user/login'])
    expect(history.at).toBe(1)
  })

  it('does not report its own back steps, and writes made meanwhile land after them', async () => {
    const { history, readerBack, sync } = setUp()
    sync.start('#/a')
    sync.push('#/b')
    sync.push('#/c')
    sync.back(2)
    sync.push('#/d')
    await vi.runAllTimersAsync()
    expect(readerBack).not.toHaveBeenCalled()
    expect(history.urls()).toEqual(['#/a', '#/d'])
    expect(history.at).toBe(1)
  })

  it('reports the reader going back by the number of entries', async () => {
    const { history, readerBack, sync } = setUp()
    sync.start('#/a')
    sync.push('#/b')
    sync.push('#/c')
    history.go(-2)
    await vi.runAllTimersAsync()
    expect(readerBack).toHaveBeenCalledWith(2)
    // The next push replaces the forward entries.
    sync.push('#/e')
    expect(history.urls()).toEqual(['#/a', '#/e'])
  })

  it('going forward onto a closed page: back to the current entry, the page reopens and its push writes the entry again', async () => {
    const { history, readerBack, readerAddress, sync } = setUp()
    sync.start('#/a')
    sync.push('#/b')
    sync.push('#/c')
    sync.back(2)
    await vi.runAllTimersAsync()
    history.go(2)
    // the page stack pushes the page at once; its entry is written once the step back has come
    readerAddress.mockImplementation((hash: string) => sync.push(hash))
    await vi.runAllTimersAsync()
    expect(readerAddress).toHaveBeenCalledExactlyOnceWith('#/c')
    expect(readerBack).not.toHaveBeenCalled()
    expect(history.urls()).toEqual(['#/a', '#/c'])
    expect(history.at).toBe(1)
  })

  it('an address the reader gives: back off its entry, reported, and the push that follows takes its place', async () => {
    const { history, readerBack, readerAddress, sync } = setUp()
    sync.start('#/a')
    sync.push('#/b')
    readerAddress.mockImplementation((hash: string) => sync.push(hash))
    history.visit('#/c')
    await vi.runAllTimersAsync()
    expect(readerAddress).toHaveBeenCalledExactlyOnceWith('#/c')
    expect(history.urls()).toEqual(['#/a', '#/b', '#/c'])
    expect(history.entries.map((e) => e.state)).toEqual([{ corvaniIndex: 0 }, { corvaniIndex: 1 }, { corvaniIndex: 2 }])
    // going back from it is the reader's step back onto the page below
    history.go(-1)
    await vi.runAllTimersAsync()
    expect(readerBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('an address that opens nothing leaves the current entry current', async () => {
    const { history, readerAddress, sync } = setUp()
    sync.start('#/a')
    history.visit('#/nowhere')
    await vi.runAllTimersAsync()
    expect(readerAddress).toHaveBeenCalledExactlyOnceWith('#/nowhere')
    expect(history.at).toBe(0)
    expect(history.urls()[0]).toBe('#/a')
  })

  it('keeps the index of the entry it takes over after a reload', () => {
    const { history, sync } = setUp()
    history.entries = [
      { state: { corvaniIndex: 0 }, url: '#/a' },
      { state: { corvaniIndex: 1 }, url: '#/b' },
    ]
    history.at = 1
    sync.start('#/pages/index/index')
    sync.push('#/pages/common/post-detail?_id=7')
    expect(history.entries.map((e) => e.state)).toEqual([{ corvaniIndex: 0 }, { corvaniIndex: 1 }, { corvaniIndex: 2 }])
  })

  it('leaves by going back past the first entry of the app', () => {
    const { history, sync } = setUp()
    const go = vi.spyOn(history, 'go')
    sync.start('#/a')
    sync.push('#/b')
    sync.replace('#/tab')
    sync.leave()
    expect(go).toHaveBeenCalledWith(-2)
  })

  it('stops holding writes back when a back step never reports', () => {
    const { history, sync } = setUp()
    vi.spyOn(history, 'go').mockImplementation(() => {})
    sync.start('#/a')
    sync.push('#/b')
    sync.back(1)
    sync.replace('#/c')
    expect(history.urls()).toEqual(['#/a', '#/b'])
    vi.advanceTimersByTime(1000)
    expect(history.urls()).toEqual(['#/a', '#/c'])
  })
})
