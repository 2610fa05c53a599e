/*
 * Calls the lifecycle methods of a page context by hand, in the orders a host could, and checks
 * which handlers run and when. Visibility set before the page is set up is only remembered, so
 * several tests compare what beforeMount later makes of it. The timer tests run on a fake clock
 * and check that timers end with the page or when cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/types'
import { PageContext, runningPageContext } from './context'

const ENTRY: PageEntry = { route: 'pages/blog/blog', title: '博文(x)', pullDownRefresh: true, tab: true, quit: true }

/**
 * Registers a handler for each event before any lifecycle call, so the log holds the full order;
 * only the load entry carries the query.
 */
function recorded(entry: PageEntry = ENTRY) {
  const ctx = new PageContext(1, entry.route, { _id: '12' }, entry)
  const log: string[] = []
  for (const event of ['load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom'] as const) {
    ctx.on(event, (query) => log.push(event === 'load' ? 'load ' + JSON.stringify(query) : event))
  }
  return { ctx, log }
}

describe('PageContext', () => {
  it('loads with the query and shows before it is ready', () => {
    const { ctx, log } = recorded()
    // The phase is still "created", so this sets the flag and emits nothing; beforeMount turns the
    // flag into the show after load.
    ctx.setVisible(true)
    expect(log).toEqual([])
    ctx.beforeMount()
    ctx.mounted()
    ctx.setVisible(false)
    ctx.setVisible(true)
    ctx.unload()
    expect(log).toEqual(['load {"_id":"12"}', 'show', 'ready', 'hide', 'show', 'unload'])
  })

  it('gives a page covered before it was set up no show until it is uncovered', () => {
    const { ctx, log } = recorded()
    ctx.setVisible(true)
    // Without markPresented the earlier visibility leaves no trace, so beforeMount emits load
    // alone.
    ctx.setVisible(false)
    ctx.beforeMount()
    ctx.mounted()
    ctx.setVisible(true)
    expect(log).toEqual(['load {"_id":"12"}', 'ready', 'show'])
  })

  it('gives a presented page covered before it was set up its show and hide right after its load', () => {
    const { ctx, log } = recorded()
    ctx.setVisible(true)
    // Must come while the page is visible and not yet set up; the mark outlives the hide below and
    // makes beforeMount emit show and hide as a pair.
    ctx.markPresented()
    ctx.setVisible(false)
    ctx.beforeMount()
    ctx.mounted()
    ctx.setVisible(true)
    expect(log).toEqual(['load {"_id":"12"}', 'show', 'hide', 'ready', 'show'])
  })

  it('ignores being presented when hidden or already set up', () => {
    const hidden = recorded()
    // Never made visible, so the mark is not taken and no show/hide pair follows load.
    hidden.ctx.markPresented()
    hidden.ctx.beforeMount()
    expect(hidden.log).toEqual(['load {"_id":"12"}'])

    const setUp = recorded()
    setUp.ctx.setVisible(true)
    setUp.ctx.beforeMount()
    // Show was already emitted by beforeMount; a mark taken now must not add a second one.
    setUp.ctx.markPresented()
    setUp.ctx.setVisible(false)
    expect(setUp.log).toEqual(['load {"_id":"12"}', 'show', 'hide'])
  })

  it('runs nothing after unload and never unloads a page that was not set up', () => {
    const { ctx, log } = recorded()
    // Unloading from "created" emits no unload event, and the phase it sets makes each later call
    // return early.
    ctx.unload()
    ctx.beforeMount()
    ctx.setVisible(true)
    ctx.reachBottom()
    expect(log).toEqual([])
  })

  it('raises pull-down refresh only on pages registered for it and shows the indicator', () => {
    const flagged = recorded()
    flagged.ctx.beforeMount()
    flagged.ctx.pullDownRefresh()
    expect(flagged.log).toContain('pullDownRefresh')
    expect(flagged.ctx.refreshing.value).toBe(true)

    // The same entry with only the flag turned off, so neither the event nor the indicator may
    // appear.
    const plain = recorded({ ...ENTRY, pullDownRefresh: false })
    plain.ctx.beforeMount()
    plain.ctx.pullDownRefresh()
    expect(plain.log).not.toContain('pullDownRefresh')
    expect(plain.ctx.refreshing.value).toBe(false)
  })

  it('marks the page whose handler runs, and a failing handler does not stop the others', () => {
    const ctx = new PageContext(7, ENTRY.route, {}, ENTRY)
    const seen: Array<PageContext | null> = []
    // The context catches a handler's error and logs it; the mock keeps the expected "boom" out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ctx.on('load', () => {
      throw new Error('boom')
    })
    ctx.on('load', () => seen.push(runningPageContext()))
    ctx.beforeMount()
    expect(seen).toEqual([ctx])
    // The running page is put back after each handler, also after one that throws, so nothing is
    // left marked here.
    expect(runningPageContext()).toBeNull()
  })

  describe('timers', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('cancels the one-shot and repeating timers of a page at unload', () => {
      const ctx = new PageContext(1, ENTRY.route, {}, ENTRY)
      const fired: string[] = []
      ctx.startTimer(() => fired.push('500'), 500, false)
      ctx.startTimer(() => fired.push('tick'), 1000, true)
      // In 2000 ms the one-shot fires once at 500 and the interval at 1000 and 2000.
      vi.advanceTimersByTime(2000)
      expect(fired).toEqual(['500', 'tick', 'tick'])
      ctx.startTimer(() => fired.push('late'), 500, false)
      ctx.unload()
      vi.advanceTimersByTime(5000)
      expect(fired).toEqual(['500', 'tick', 'tick'])
      // An unloaded page starts no timer and answers 0.
      expect(ctx.startTimer(() => fired.push('after'), 10, false)).toBe(0)
    })

    it('clears a single timer by its id', () => {
      const ctx = new PageContext(1, ENTRY.route, {}, ENTRY)
      const fn = vi.fn()
      const id = ctx.startTimer(fn, 1000, true)
      vi.advanceTimersByTime(1000)
      ctx.clearTimer(id)
      vi.advanceTimersByTime(5000)
      expect(fn).toHaveBeenCalledTimes(1)
    })
  })
})
