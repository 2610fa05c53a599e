import { describe, expect, it, vi } from 'vitest'
import { reachBottomWatcher, scrollElementTo, watchReachBottom } from './scroll'

// A container 800 px high; each step is [scrollTop, scrollHeight].
type Step = [number, number]

function firesAfter(steps: Step[]): number[] {
  const fired: number[] = []
  let step = 0
  const check = reachBottomWatcher(() => fired.push(step))
  for (; step < steps.length; step++) check({ scrollTop: steps[step][0], scrollHeight: steps[step][1], clientHeight: 800 })
  return fired
}

describe('reachBottomWatcher', () => {
  it.each<[string, Step[], number[]]>([
    ['fires on arriving within 50 px of the end, once while it stays there', [[1100, 2000], [1150, 2000], [1200, 2000], [1180, 2000]], [1]],
    ['fires again after leaving the zone and coming back', [[1200, 2000], [900, 2000], [1200, 2000]], [0, 2]],
    ['fires when the content grew and the container jumps from the old end to the new end', [[1200, 2000], [2200, 3000]], [0, 1]],
    ['fires at the end after growth seen while scrolling down through the new content', [[1200, 2000], [1500, 3000], [2200, 3000]], [0, 2]],
    ['re-arms on growth even when the end is still within reach', [[1200, 2000], [1200, 2030]], [0, 1]],
    ['does not fire again when the content shrinks under a container resting at its end', [[1200, 2000], [1000, 1800]], [0]],
    ['counts a container shorter than its box as at its end', [[0, 600]], [0]],
  ])('%s', (_name, steps, expected) => {
    expect(firesAfter(steps)).toEqual(expected)
  })
})

describe('watchReachBottom', () => {
  function scroller(): { el: HTMLElement; set: (top: number, height?: number) => void } {
    const el = document.createElement('div')
    let scrollTop = 0
    let scrollHeight = 2000
    Object.defineProperty(el, 'clientHeight', { get: () => 800 })
    Object.defineProperty(el, 'scrollHeight', { get: () => scrollHeight })
    Object.defineProperty(el, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
    return {
      el,
      set: (top, height = scrollHeight) => {
        scrollHeight = height
        scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      },
    }
  }

  it('reads the container on each scroll event, and the page jumping to the end of grown content is an arrival', () => {
    const onReach = vi.fn()
    const { el, set } = scroller()
    watchReachBottom(el, onReach)
    set(1000)
    expect(onReach).not.toHaveBeenCalled()
    set(1200)
    expect(onReach).toHaveBeenCalledTimes(1)
    // ten more cards arrive with no scroll event; then the page is moved straight to the new end
    set(2200, 3000)
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('stops listening when told', () => {
    const onReach = vi.fn()
    const { el, set } = scroller()
    const stop = watchReachBottom(el, onReach)
    stop()
    set(1200)
    expect(onReach).not.toHaveBeenCalled()
  })
})

describe('scrollElementTo', () => {
  it('glides to the end for a position past it instead of jumping there in the first frame', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    const now = vi.spyOn(performance, 'now').mockReturnValue(0)
    const el = document.createElement('div')
    Object.defineProperties(el, { scrollHeight: { value: 5000 }, clientHeight: { value: 1000 } })
    let top = 0
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => void (top = v) })
    scrollElementTo(el, 9999999999999, 1000)
    const run = (at: number) => {
      now.mockReturnValue(at)
      frames.shift()?.(at)
    }
    run(100)
    expect(top).toBeGreaterThan(0)
    expect(top).toBeLessThan(4000)
    run(500)
    run(1000)
    expect(top).toBe(4000)
    vi.unstubAllGlobals()
    now.mockRestore()
  })

  it('reads the size and position in the first frame, not at the call, and stays put when already there', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    const now = vi.spyOn(performance, 'now').mockReturnValue(0)
    const reads = vi.fn()
    const el = document.createElement('div')
    let top = 0
    const writes: number[] = []
    Object.defineProperties(el, {
      scrollHeight: { get: () => (reads(), 3000) },
      clientHeight: { get: () => (reads(), 1000) },
      scrollTop: { get: () => (reads(), top), set: (v: number) => void (writes.push(v), (top = v)) },
    })
    scrollElementTo(el, 0, 100)
    expect(reads).not.toHaveBeenCalled()
    frames.shift()?.(16)
    expect(reads).toHaveBeenCalled()
    expect([writes, frames.length]).toEqual([[], 0])

    top = 1500
    scrollElementTo(el, 0, 100)
    for (let at = 16; frames.length > 0; at += 16) frames.shift()?.(at)
    expect(top).toBe(0)
    vi.unstubAllGlobals()
    now.mockRestore()
  })
})
