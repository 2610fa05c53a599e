import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LATE_LOADS_MS, loadAfterFirstScreen } from './appLateLoads'

describe('loadAfterFirstScreen', () => {
  let frames: FrameRequestCallback[]

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('starts nothing before the first paint and the wait after it, then every load once', () => {
    const loads = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.resolve())]
    loadAfterFirstScreen(loads)
    vi.advanceTimersByTime(0)
    frames.forEach((fn) => fn(0))
    vi.advanceTimersByTime(LATE_LOADS_MS - 1)
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1])
    vi.advanceTimersByTime(10 * LATE_LOADS_MS)
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1])
  })

  it('a failed load leaves the others running and is reported, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn(() => Promise.resolve())
    loadAfterFirstScreen([() => Promise.reject(new Error('offline')), after])
    frames.forEach((fn) => fn(0))
    await vi.advanceTimersByTimeAsync(LATE_LOADS_MS)
    expect(after).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledWith('[start] a late load failed', expect.any(Error))
  })
})
