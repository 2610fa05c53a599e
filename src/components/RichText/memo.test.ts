import { describe, expect, it } from 'vitest'
import { MEMO_CHARS, MEMO_ENTRIES, memoSize, rememberedMarkup, rememberMarkup } from './memo'

const text = (n: number, size: number): string => `<p>${n}</p>`.padEnd(size, 'x')

describe('the sanitized-markup memo', () => {
  it('stays within its characters while post after post is remembered, keeping the latest', () => {
    const size = Math.floor(MEMO_CHARS / 10)
    for (let n = 0; n < 40; n++) rememberMarkup(text(n, size), {}, [text(n, size)])
    expect(memoSize().chars).toBeLessThanOrEqual(MEMO_CHARS)
    expect(rememberedMarkup(text(39, size), {})).toEqual([text(39, size)])
    expect(rememberedMarkup(text(0, size), {})).toBeUndefined()
  })

  it('stays within its entries for short texts, the one used last kept over older ones', () => {
    rememberMarkup('<p>first</p>', {}, ['<p>first</p>'])
    for (let n = 0; n < MEMO_ENTRIES - 1; n++) rememberMarkup(`<b>${n}</b>`, {}, [`<b>${n}</b>`])
    // used again: now the most recent
    expect(rememberedMarkup('<p>first</p>', {})).toEqual(['<p>first</p>'])
    rememberMarkup('<i>one more</i>', {}, ['<i>one more</i>'])
    expect(memoSize().entries).toBe(MEMO_ENTRIES)
    expect(rememberedMarkup('<p>first</p>', {})).toEqual(['<p>first</p>'])
    expect(rememberedMarkup('<b>0</b>', {})).toBeUndefined()
  })

  it('keeps no text larger than the whole budget, and the counted characters match what is kept', () => {
    const before = memoSize()
    rememberMarkup(text(1, MEMO_CHARS), {}, [text(1, MEMO_CHARS)])
    expect(rememberedMarkup(text(1, MEMO_CHARS), {})).toBeUndefined()
    expect(memoSize()).toEqual(before)
    // the same text remembered again replaces its entry, it does not count twice
    rememberMarkup('<p>again</p>', {}, ['<p>again</p>'])
    const once = memoSize().chars
    rememberMarkup('<p>again</p>', {}, ['<p>again</p>'])
    expect(memoSize().chars).toBe(once)
  })
})
