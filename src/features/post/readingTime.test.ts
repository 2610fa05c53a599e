import { describe, expect, it } from 'vitest'
import { plainText, readingMinutes, readingTimeText } from './readingTime'

const words = (n: number) => Array.from({ length: n }, (_, i) => 'word' + i).join(' ')

describe('reading time', () => {
  it.each([
    ['an empty content', '', 0, ''],
    ['markup without text', '<p><img src="a.png"></p><!-- wp:image --><script>var a = 1</script>', 0, ''],
    ['a few words', '<p>Hello there</p>', 1, '约 1 分钟读完'],
    ['1000 words', `<p>${words(1000)}</p>`, 5, '约 5 分钟读完'],
    ['2000 Chinese characters', `<p>${'读'.repeat(2000)}</p>`, 5, '约 5 分钟读完'],
    ['800 characters and 400 words', `<p>${'读'.repeat(800)}</p><p>${words(400)}</p>`, 4, '约 4 分钟读完'],
    ['words and characters run together, with marks between', `<p>${'读word，'.repeat(400)}-- … 12</p>`, 3, '约 3 分钟读完'],
  ])('for %s', (_label, html, minutes, text) => {
    expect(readingMinutes(html)).toBe(minutes)
    expect(readingTimeText(html)).toBe(text)
  })

  it('counts no tag, attribute, comment, script, style or entity as words', () => {
    const html = '<p class="lead" title="one two three">a</p><!-- four five --><style>.x{color:red}</style><script>six()</script>&nbsp;&amp;'
    expect(plainText(html).split(/\s+/).filter(Boolean)).toEqual(['a'])
  })
})
