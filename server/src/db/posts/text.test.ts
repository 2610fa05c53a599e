import { describe, expect, it } from 'vitest'
import { cutText, decodeEntities, htmlToText, postExcerpt } from './excerpt'

describe('htmlToText', () => {
  it.each([
    ['block markers and tags', '<!-- wp:paragraph --><p>一段<strong>加粗</strong>文字</p><!-- /wp:paragraph -->', '一段 加粗 文字'],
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
    expect(postExcerpt('<p>正文</p>', '<em>摘要</em>')).toBe('摘要')
    const long = postExcerpt(`<p>${'字'.repeat(300)}</p>`)
    expect(Array.from(long)).toHaveLength(121)
    expect(long.endsWith('…')).toBe(true)
  })
})
