import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTimers } from '@/runtime/page'
import { HOLD_MAX_MS, HOLD_STEP_MS, holdOffset } from './holdOffset'

/** A scroll container whose offset is clamped to how tall its content is, as a browser does. */
function growingPage(height: number) {
  const el = document.createElement('div')
  let top = 0
  const page = { height, el, sets: 0 }
  // The clamp uses the height at the moment of the write, so growth alone moves nothing: at height
  // 300 a write of 900 reads back 300 until somebody writes again.
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      page.sets += 1
      top = Math.max(0, Math.min(v, page.height))
    },
  })
  return page
}

const timers: PageTimers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  // Timeouts and intervals share one pool of ids in the browser, so clearInterval can end either
  // kind.
  clear: (id) => window.clearInterval(id),
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('holdOffset', () => {
  it('reaches an offset the page already holds at once, and tries nothing more', () => {
    const page = growingPage(2000)
    const done = vi.fn()
    holdOffset(page.el, 900, timers, done)
    expect(page.el.scrollTop).toBe(900)
    expect(done.mock.calls).toEqual([[true]])
    vi.advanceTimersByTime(HOLD_MAX_MS)
    expect(page.sets).toBe(1)
  })

  it('sets the offset again as the page grows, until it is reached', () => {
    const page = growingPage(300)
    const done = vi.fn()
    holdOffset(page.el, 900, timers, done)
    expect(page.el.scrollTop).toBe(300)
    page.height = 600
    vi.advanceTimersByTime(HOLD_STEP_MS)
    // 600 is still short of 900, so the hold stays active and done has to wait for the next tick.
    expect(page.el.scrollTop).toBe(600)
    expect(done).not.toHaveBeenCalled()
    page.height = 1500
    vi.advanceTimersByTime(HOLD_STEP_MS)
    expect(page.el.scrollTop).toBe(900)
    expect(done.mock.calls).toEqual([[true]])
    const sets = page.sets
    vi.advanceTimersByTime(HOLD_MAX_MS)
    expect(page.sets).toBe(sets)
  })

  it.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])('lets go when the reader scrolls by hand (%s)', (input) => {
    const page = growingPage(300)
    const done = vi.fn()
    holdOffset(page.el, 900, timers, done)
    page.el.dispatchEvent(new Event(input))
    page.el.scrollTop = 120
    // The page could now hold 900, so a hold still running would pull the offset away from the
    // reader's 120.
    page.height = 2000
    vi.advanceTimersByTime(HOLD_STEP_MS * 3)
    expect(page.el.scrollTop).toBe(120)
    expect(done.mock.calls).toEqual([[false]])
  })

  it('gives up when the page never grows tall enough, and when stopped', () => {
    const short = growingPage(300)
    const gaveUp = vi.fn()
    holdOffset(short.el, 900, timers, gaveUp)
    // This reaches 4900 ms, or 49 failed retries; the next one brings the wait to 5000 and ends
    // the hold.
    vi.advanceTimersByTime(HOLD_MAX_MS - HOLD_STEP_MS)
    expect(gaveUp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(HOLD_STEP_MS)
    expect(gaveUp.mock.calls).toEqual([[false]])

    const stopped = growingPage(300)
    const done = vi.fn()
    const stop = holdOffset(stopped.el, 900, timers, done)
    stop()
    // A second stop must not report again, which the single done call below confirms.
    stop()
    stopped.height = 2000
    vi.advanceTimersByTime(HOLD_STEP_MS * 2)
    expect(stopped.el.scrollTop).toBe(300)
    expect(done.mock.calls).toEqual([[false]])
  })
})
