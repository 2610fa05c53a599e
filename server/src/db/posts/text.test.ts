// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cutText, decodeEntities, htmlToText, postExcerpt } from './text'

describe('htmlToText', () => {
  it.each([
    ['block markers and tags, inline ones without a gap', '<!-- wp:paragraph --><p>一段<strong>加粗</strong>文字</p><p>下一段<br/>换行</p>', '一段加粗文字 下一段 换行'],
    ['scripts and styles with their text', '<p>前</p><script>alert(1)</script><style>p{color:red}</style><p>后</p>', '前 后'],
    ['entities after the tags are gone', '<p>a &lt;b&gt; &amp;&nbsp;c &#20013;&#x6587; &bogus;</p>', 'a <b> & c 中文 &bogus;'],
    ['blank runs', '<ul>\n  <li>一</li>\n\n  <li>二</li></ul>', '一 二'],
    ['a lone less-than sign stays text', 'a < b', 'a < b'],
  ])('removes %s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})

describe('decodeEntities', () => {
  it('keeps references outside the code point range as written', () => {
    expect(decodeEntities('&#0; &#xD800; &#x110000;')).toBe('&#0; &#xD800; &#x110000;')
  })
})

describe('cutText', () => {
  it('counts characters, not UTF-16 units, and never splits a pair', () => {
    const text = '😀'.repeat(5)
    expect(cutText(text, 5)).toBe(text)
    expect(cutText(text, 3)).toBe('😀😀😀…')
  })
})

describe('postExcerpt', () => {
  it('prefers the post excerpt and cuts long text to 120 characters', () => {
    expect(postExcerpt('正文', '<em>摘要</em>')).toBe('摘要')
    expect(postExcerpt('正文', '  ')).toBe('正文')
    const long = postExcerpt('字'.repeat(300))
    expect(Array.from(long)).toHaveLength(121)
    expect(long.endsWith('…')).toBe(true)
  })
})
