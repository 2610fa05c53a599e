import { describe, expect, it } from 'vitest'
import { settledCount } from './slices'
import { streams, STREAM_ABOVE } from './streamSlices'

function bodyOf(html: string): HTMLElement {
  return new DOMParser().parseFromString(html, 'text/html').body
}

describe('parsing long content in parts', () => {
  it.each([
    ['<p>a</p><p>b</p><div>open', false, 2],
    ['<p>a</p>text<table><tr><td>open', false, 1],
    ['<p>a</p><table><tr><td>x</td></tr></table><p>c', false, 2],
    ['<p>only', false, 0],
    ['', false, 0],
    ['<p>a</p>text<table><tr><td>x', true, 3],
  ])('counts the settled top-level nodes of %j (parse finished: %s) as %i', (html, finished, count) => {
    expect(settledCount(bodyOf(html), finished)).toBe(count)
  })

  it.each([
    ['a long text', 'x'.repeat(STREAM_ABOVE), true],
    ['a shorter one', 'x'.repeat(STREAM_ABOVE - 1), false],
    ['a long text naming a frameset', '<FrameSet>' + 'x'.repeat(STREAM_ABOVE), false],
  ])('parses %s in parts: %s', (_name, html, expected) => {
    expect(streams(html)).toBe(expected)
  })
})
