import { afterEach, describe, expect, it, vi } from 'vitest'
import { TAG_STYLE } from '@/features/post/text'
import { CELLS_PER_STEP, purifyHtml } from './purify'
import { HEAD_FACTOR, PARSE_ALONE_ABOVE, sliceContent } from './slices'
import { installStandardNodeIterator } from './testing/nodeIterator'
import { readCorpus } from '../../../scripts/corpus.mjs'

installStandardNodeIterator()

const posts = (readCorpus<Array<{ post_content?: unknown }>>('wp-theme-test-posts.json') ?? [])
  .map((p) => (typeof p.post_content === 'string' ? p.post_content : ''))
  .filter((c) => c !== '')
const vectors = readCorpus<string[]>('xss-vectors.json') ?? []

function slicesOf(html: string, sliceChars?: number): string[] {
  const slices = sliceContent(html, TAG_STYLE, sliceChars)
  const out: string[] = []
  while (!slices.done) out.push(slices.next())
  return out
}

/** About 300 KB of varied markup, hostile parts included: groups of blocks with loose nodes between. */
function bigPost(): string {
  const blocks = [
    '<p>段落 <b>bold <i>both</i></b> <a href="/?p=1" target="_blank" onclick="x()">link</a> &amp; &lt;tag&gt;</p>',
    '<table style="width:2000px"><tr><th>h</th><td class="van-cell keep">cell</td></tr></table>',
    '<img src="/a.png" srcset="/b.png 2x" onerror="alert(1)"><img src="https://evil.test/x.png">',
    '<script>alert(1)</script><style>p{color:red}</style><form action="/x"><input name="q"><button>go</button></form>',
    '<pre><code>&lt;script&gt; code line</code></pre><a href="javascript:alert(1)">x</a>',
    'loose text <!-- a comment --> <custom-tag>kept text</custom-tag>',
    '<div><svg><circle r="1"/></svg><embed src="https://x"><object data="x"></object></div>',
    '<ul><li>one<li>two</ul><blockquote cite="https://x">q</blockquote><video poster="https://cdn.test/p.jpg" src="/v.mp4"></video>',
  ].join('')
  const group = '\n  <div class="wp-block-group">' + blocks.repeat(4) + '</div><script>alert(2)</script><table><td>loose</td></table>'
  return group.repeat(Math.ceil((300 * 1024) / group.length))
}

describe('sliceContent', () => {
  it('gives, joined, exactly the one-pass markup of a 300 KB post cut into many slices', () => {
    const html = bigPost()
    const slices = slicesOf(html)
    expect(slices.length).toBeGreaterThan(30)
    expect(slices.join('')).toBe(purifyHtml(html, TAG_STYLE))
    expect(slices.join('')).not.toMatch(/<script|onerror|javascript:|evil\.test|<iframe|<form/)
    // sanitizing 300 KB twice under happy-dom takes seconds on a busy machine
  }, 30000)

  it.skipIf(posts.length === 0)('gives the one-pass markup for every post of the theme test corpus', () => {
    const differing = posts.filter((html) => slicesOf(html, 1024).join('') !== purifyHtml(html, TAG_STYLE))
    expect(differing).toEqual([])
    expect(slicesOf(posts.reduce((a, b) => (b.length > a.length ? b : a))).length).toBeGreaterThan(3)
  })

  it.skipIf(vectors.length === 0)('gives the one-pass markup for every XSS payload, each top-level node sanitized on its own', () => {
    const differing = vectors.filter((html) => slicesOf(html, 1).join('') !== purifyHtml(html, TAG_STYLE))
    expect(differing).toEqual([])
  })

  it.each([
    ['leading white space', ' \n <p>a</p>b'],
    ['content the parser puts in the head', '<title>t</title><meta charset="x"><style>p{}</style><p>after</p>'],
    ['a body tag inside the content', '<p>a</p><body onload="alert(1)" class="x"><p>b</p>'],
    ['a frameset document', '<frameset><frame src="https://x"></frameset>'],
    ['tags left open', '<p><b>one<p>two<table><td>three'],
  ])('agrees with one pass on %s', (_name, html) => {
    expect(slicesOf(html, 1).join('')).toBe(purifyHtml(html, TAG_STYLE))
  })

  it.each([
    [1000, 300, [3, 10, 10, 7]],
    [1000, 1000, [10, 10, 10]],
    [300, 1000, [10, 3, 3, 3, 3, 3, 3, 2]],
  ])('cuts slices of %i characters after a first one of %i', (sliceChars, firstSliceChars, counts) => {
    const html = '<p>' + 'x'.repeat(93) + '</p>'
    const text = html.repeat(30)
    const slices = sliceContent(text, TAG_STYLE, sliceChars, firstSliceChars)
    const out: string[] = []
    while (!slices.done) out.push(slices.next())
    expect(out.map((s) => s.split('<p').length - 1)).toEqual(counts)
    expect(out.join('')).toBe(purifyHtml(text, TAG_STYLE))
  })

  it('fits a huge table\'s cells over several slices, all but the last empty, joined the one-pass markup', () => {
    const cells = ['2025-01-20', '一段较长的中文说明文字，放在表格里', 'Content-Length and more words here', '<code>npm</code>', '12 %', 'x'.repeat(30)]
    const rows = Array.from({ length: 200 }, (_, i) => '<tr>' + cells.map((c, j) => `<td>${c}${(i + j) % 3 === 0 ? '' : ' ' + i}</td>`).join('') + '</tr>')
    const html = '<p>before</p><table>' + rows.join('') + '</table><p>after</p>'
    const slices = slicesOf(html, 64)
    const steps = Math.ceil((200 * cells.length) / CELLS_PER_STEP)
    expect(slices).toHaveLength(steps + 2)
    expect(slices.slice(1, steps)).toEqual(Array(steps - 1).fill(''))
    expect(slices.join('')).toBe(purifyHtml(html, TAG_STYLE))
    expect(slices[steps]).toContain('cv-rt-cell--whole')
  })

  it('never splits a top-level node, however large', () => {
    const html = '<div>' + '<p>x</p>'.repeat(2000) + '</div><p>tail</p>'
    const slices = slicesOf(html, 100)
    expect(slices).toHaveLength(2)
    expect(slices[1]).toBe('<p>tail</p>')
  })
})

describe('the first slice of long content', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  /** The lengths of the texts parsed for the first slice, and the slices joined. */
  function firstParse(html: string, firstSliceChars: number): { parsed: number[]; joined: string } {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const slices = sliceContent(html, TAG_STYLE, 4096, firstSliceChars)
    const out = [slices.next()]
    const parsed = parse.mock.calls.map(([text]) => text.length)
    while (!slices.done) out.push(slices.next())
    return { parsed, joined: out.join('') }
  }

  it.each<[string, string, boolean | 'whole', string?]>([
    ['plain paragraphs', '<p>' + '段落文字'.repeat(20) + '</p>', true],
    ['loose text and inline nodes', 'loose <b>bold</b> text <a href="/?p=2" onclick="x()">link</a>\n<h2>h</h2>', true],
    ['a table left open at the cut', '<p>a</p><table><tr><td>' + '格'.repeat(3000) + '</td></tr></table>', false],
    ['one node holding all the rest', '<div>' + '<p>x</p>'.repeat(2000) + '</div>', false],
    ['a frameset named late', '<p>' + 'x'.repeat(100) + '</p>', 'whole', '<frameset><frame src="https://x"></frameset>'],
  ])('with %s: parses only the start when a node there is settled, and gives the one-pass markup', (_name, block, fromStart, tail = '') => {
    const html = block.repeat(Math.ceil(30000 / block.length)) + tail
    const { parsed, joined } = firstParse(html, 1000)
    const head = 1000 * HEAD_FACTOR
    // nothing settled in the start: the whole text as well; a frameset: the whole text only
    expect(parsed).toEqual(fromStart === true ? [head] : fromStart === 'whole' ? [html.length] : [head, html.length])
    expect(joined).toBe(purifyHtml(html, TAG_STYLE))
  })

  it.each([
    ['a long text, in a slice of its own', PARSE_ALONE_ABOVE + 10, true],
    ['a shorter one, with the second group', PARSE_ALONE_ABOVE - 10, false],
  ])('parses the whole of %s after the first slice', (_name, length, alone) => {
    const html = '<p>one</p>'.repeat(Math.ceil(length / 10)).slice(0, length)
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const slices = sliceContent(html, TAG_STYLE, 4096, 1000)
    const out = [slices.next()]
    const parses: number[][] = []
    while (!slices.done) {
      out.push(slices.next())
      parses.push(parse.mock.calls.map(([text]) => text.length))
    }
    expect(parses[0]).toEqual([1000 * HEAD_FACTOR, html.length])
    // the slice that parses the whole text sanitizes no group in the same step
    expect(out[1] === '').toBe(alone)
    expect(out.join('')).toBe(purifyHtml(html, TAG_STYLE))
  })
})
