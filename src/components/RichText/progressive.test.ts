import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sanitizeInSlices, WHOLE_BELOW, type SliceSink } from './progressive'
import { CELLS_PER_STEP, purifyHtml } from './purify'
import { installStandardNodeIterator } from './testing/nodeIterator'

installStandardNodeIterator()

// Each call gets a text of its own: results are remembered per text.
let serial = 0
function longText(): string {
  serial += 1
  const block = `<p>post ${serial} <a href="javascript:alert(1)">x</a><img src="/a.png" onerror="alert(1)"></p><table><tr><td>cell</td></tr></table>`
  return block.repeat(Math.ceil((3 * WHOLE_BELOW) / block.length))
}

function recorder() {
  const calls: Array<[string, boolean, boolean]> = []
  const sink: SliceSink = (markup, first, last) => void calls.push([markup, first, last])
  return { calls, sink, joined: () => calls.map((c) => c[0]).join('') }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sanitizeInSlices', () => {
  it('hands over short content in one synchronous slice', () => {
    const { calls, sink } = recorder()
    sanitizeInSlices('<p onclick="x()">short</p>', {}, sink)
    expect(calls).toEqual([['<p>short</p>', true, true]])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([['', ''], [null, ''], [12, '']])('hands over nothing for %j', (html, expected) => {
    const { calls, sink } = recorder()
    sanitizeInSlices(html, {}, sink)
    expect(calls).toEqual([[expected, true, true]])
  })

  it('hands over long content a slice per task, the first at once, together the one-pass markup', () => {
    const html = longText()
    const { calls, sink, joined } = recorder()
    sanitizeInSlices(html, { td: 'padding:4px' }, sink)
    expect(calls).toHaveLength(1)
    expect(calls[0][1]).toBe(true)
    vi.advanceTimersToNextTimer()
    expect(calls).toHaveLength(2)
    vi.runAllTimers()
    expect(calls.length).toBeGreaterThan(2)
    expect(calls.map((c) => [c[1], c[2]])).toEqual(calls.map((_c, i) => [i === 0, i === calls.length - 1]))
    expect(joined()).toBe(purifyHtml(html, { td: 'padding:4px' }))
  })

  it('remembers finished content and hands it over again without parsing it', () => {
    const html = longText()
    const first = recorder()
    sanitizeInSlices(html, {}, first.sink)
    vi.runAllTimers()
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const again = recorder()
    sanitizeInSlices(html, {}, again.sink)
    expect(again.calls).toHaveLength(1)
    vi.runAllTimers()
    expect(again.calls).toEqual(first.calls)
    expect(parse).not.toHaveBeenCalled()
    // other styles are other content
    sanitizeInSlices(html, { p: 'margin:0' }, () => {})
    expect(parse).toHaveBeenCalledTimes(1)
  })

  it('hands a huge table over after empty slices while its cells are fitted, and again without them', () => {
    serial += 1
    const html = `<p>post ${serial}</p><table>` + '<tr><td>2025-01-20</td><td>一段较长的中文说明文字</td></tr>'.repeat(CELLS_PER_STEP * 2) + '</table>'
    const first = recorder()
    sanitizeInSlices(html, {}, first.sink)
    vi.runAllTimers()
    const markup = first.calls.map((c) => c[0])
    expect(markup.filter((m) => m !== '')).toHaveLength(2)
    expect(markup.length).toBeGreaterThanOrEqual(5)
    expect(first.joined()).toBe(purifyHtml(html, {}))
    const again = recorder()
    sanitizeInSlices(html, {}, again.sink)
    vi.runAllTimers()
    expect(again.calls.map((c) => c[0])).toEqual(markup.filter((m) => m !== ''))
    expect(again.calls.map((c) => [c[1], c[2]])).toEqual([[true, false], [false, true]])
  })

  it('hands over nothing more once cancelled, and remembers nothing of a cancelled job', () => {
    const html = longText()
    const { calls, sink } = recorder()
    const job = sanitizeInSlices(html, {}, sink)
    vi.advanceTimersToNextTimer()
    job.cancel()
    vi.runAllTimers()
    expect(calls).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)

    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    sanitizeInSlices(html, {}, () => {})
    expect(parse).toHaveBeenCalledTimes(1)
  })

  it('stops when the receiver cancels the job while taking a slice', () => {
    const taken: string[] = []
    const job = sanitizeInSlices(longText(), {}, (markup, first) => {
      taken.push(markup)
      if (!first) job.cancel()
    })
    vi.runAllTimers()
    expect(taken).toHaveLength(2)
  })

  it('waits for an idle period where the browser offers them', () => {
    const idle: Array<() => void> = []
    const requestIdleCallback = vi.fn((fn: () => void, _opts?: { timeout: number }) => idle.push(fn))
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    vi.stubGlobal('cancelIdleCallback', vi.fn())
    try {
      const { calls, sink } = recorder()
      sanitizeInSlices(longText(), {}, sink)
      expect(requestIdleCallback).toHaveBeenCalledTimes(1)
      expect(requestIdleCallback.mock.calls[0][1]).toEqual({ timeout: 100 })
      expect(vi.getTimerCount()).toBe(0)
      idle.shift()?.()
      expect(calls).toHaveLength(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
