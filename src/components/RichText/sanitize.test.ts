import { readFileSync } from 'node:fs'
import { corpusFile } from '../../../scripts/corpus.mjs'
import { describe, expect, it } from 'vitest'
import { isSafeImageSrc, isSafeLinkHref, sanitizeHtml } from './sanitize'
import { installStandardNodeIterator } from './testing/nodeIterator'

installStandardNodeIterator()

const vectorsFile = corpusFile('xss-vectors.json')
const vectors: string[] = vectorsFile ? (JSON.parse(readFileSync(vectorsFile, 'utf8')) as string[]) : []

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

const DANGEROUS_TAGS = 'script, iframe, frame, object, embed, form, input, button, style, link, meta, base, svg, math, template'
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'data']

const SUBSET_PROPERTIES = new Set(['color', 'background-color', 'text-align', 'width'])

/** A style text made only of the kept properties, with no function but the colour functions. */
function isSubsetStyle(style: string, tag: string): boolean {
  return style.split(';').every((part) => {
    if (part.trim() === '') return true
    const [name, ...rest] = part.split(':')
    const value = rest.join(':').trim().toLowerCase()
    const prop = name.trim().toLowerCase()
    if (!SUBSET_PROPERTIES.has(prop)) return false
    if (prop === 'width' && !['IMG', 'TD', 'TH', 'COL'].includes(tag.toUpperCase())) return false
    return !/[()]/.test(value.replace(/^(?:rgba?|hsla?)\([\d\s.,%/+-]*\)$/, ''))
  })
}

/** Every way the output could still run code or escape its box. */
function problems(html: string): string[] {
  const out: string[] = []
  const root = parse(html)
  for (const el of Array.from(root.querySelectorAll(DANGEROUS_TAGS))) out.push('tag ' + el.tagName)
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) out.push('handler ' + name)
      if (name === 'srcset') out.push('attr ' + name)
      if (name === 'style' && !isSubsetStyle(attr.value, el.tagName)) out.push('style ' + attr.value)
      if (URL_ATTRS.includes(name) && /^(javascript:|vbscript:|data:text)/i.test(attr.value.replace(/[\u0000-\u0020]/g, ''))) out.push('url ' + attr.value)
    }
  }
  return out
}

describe.skipIf(!vectorsFile)('sanitizeHtml against the XSS corpus', () => {

  it('leaves no script, frame, handler, style beyond the safe subset or script URL in any payload', () => {
    expect(vectors.length).toBeGreaterThan(100)
    const failures = vectors.map((v) => ({ v, p: problems(sanitizeHtml(v)) })).filter((r) => r.p.length > 0)
    expect(failures).toEqual([])
  })

  it('keeps the output safe when it is parsed again (no mutation through a second round)', () => {
    const failures = vectors.filter((v) => problems(sanitizeHtml(sanitizeHtml(v))).length > 0)
    expect(failures).toEqual([])
  })
})

describe('sanitizeHtml', () => {
  it.each([
    ['<a href="javascript:alert(1)">x</a>', 'a', 'href', null],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href', null],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href', null],
    ['<a href="vbscript:msgbox(1)">x</a>', 'a', 'href', null],
    ['<a href="https://example.com/?p=12">x</a>', 'a', 'href', 'https://example.com/?p=12'],
    ['<a href="101">notice</a>', 'a', 'href', '101'],
    ['<a href="mailto:me@example.com">x</a>', 'a', 'href', 'mailto:me@example.com'],
    ['<a href="https://example.com" target="_blank">x</a>', 'a', 'target', null],
    ['<img src="javascript:alert(1)">', 'img', 'src', null],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', 'img', 'src', null],
    ['<img src="/static/previews/lake.svg">', 'img', 'loading', 'lazy'],
    ['<p style="position:fixed;inset:0">x</p>', 'p', 'style', null],
    ['<p class="van-overlay cv-card keep">x</p>', 'p', 'class', 'keep'],
  ])('%s: %s[%s] is %s', (html, selector, attr, expected) => {
    const el = parse(sanitizeHtml(html)).querySelector(selector)
    expect(el).not.toBeNull()
    expect(el?.getAttribute(attr)).toBe(expected)
  })

  it('drops forms, frames, embedded objects and style sheets with their content', () => {
    const out = sanitizeHtml('<form action="/x"><input name="a"><button>go</button></form><iframe src="https://x"></iframe><object data="x"></object><style>body{display:none}</style><p>text</p>')
    // A dropped element keeps its plain text ("go"); dropped containers of code lose everything.
    expect(out).toBe('go<p>text</p>')
  })

  it('wraps each table in its own scrolling box', () => {
    const root = parse(sanitizeHtml('<table><tr><td>1</td></tr></table><p>x</p><table><tr><td>2</td></tr></table>'))
    const boxes = root.querySelectorAll('div.cv-rt-scroll > table')
    expect(boxes).toHaveLength(2)
  })

  it('keeps dates, hyphenated names and ranges in cells on one line; marks cells with a word past the cap', () => {
    const long = 'x'.repeat(30)
    const root = parse(sanitizeHtml(`<table><tr><td>2025-01-20 到 2025-02-01</td><td>a - b</td><td>${long}</td><td><b>Content-Length</b></td></tr></table><p>2025-01-20</p>`))
    const cells = root.querySelectorAll('td')
    expect(Array.from(cells[0].querySelectorAll('.cv-rt-nobr'), (s) => s.textContent)).toEqual(['2025-01-20', '2025-02-01'])
    expect(cells[0].textContent).toBe('2025-01-20 到 2025-02-01')
    expect(cells[1].querySelector('.cv-rt-nobr')).toBeNull()
    expect(cells[2].classList.contains('cv-rt-cell--long')).toBe(true)
    expect(cells[3].querySelector('b > .cv-rt-nobr')?.textContent).toBe('Content-Length')
    expect(root.querySelector('p')?.innerHTML).toBe('2025-01-20')
  })

  it.each([
    ['问题', 'whole'],
    ['第 1 天', 'whole'],
    ['油费 260 元', 'whole'],
    ['1,234,567.89', 'whole'],
    ['-3.5 %', 'whole'],
    ['2025年5月4日', 'whole'],
    ['2025-05-04 21:30:00', 'whole'],
    ['<code>SetParams.setParams()</code>', 'whole'],
    ['某一时刻数据库压力骤增', 'prose'],
    ['雅康高速，隧道很多', 'prose'],
    ['<code>docker compose up</code> 启动全部服务', 'prose'],
    ['start the whole stack', 'free'],
    ['x'.repeat(30) + ' 说明', 'long'],
  ])('a cell of %s is kept %s', (cell, kind) => {
    const td = parse(sanitizeHtml(`<table><tr><td>${cell}</td></tr></table>`)).querySelector('td') as HTMLElement
    const kinds = ['whole', 'prose', 'long'].filter((k) => td.classList.contains('cv-rt-cell--' + k))
    expect(kinds).toEqual(kind === 'free' ? [] : [kind])
  })

  it('keeps a code word in a longer cell on one line, not a code phrase', () => {
    const td = parse(sanitizeHtml('<table><tr><td>用 <code>redis-cli</code> 执行 <code>SET a 1</code> 写入测试数据</td></tr></table>')).querySelector('td') as HTMLElement
    expect(Array.from(td.querySelectorAll('code'), (c) => c.classList.contains('cv-rt-nobr'))).toEqual([true, false])
  })

  it('applies the host tag styles first, then only the checked subset of the content\'s own', () => {
    const root = parse(sanitizeHtml('<table style="width:2000px"><tr><th>h</th><td style="color:red">d</td></tr></table>', { th: 'border:1px solid #ccc', td: 'padding:4px' }))
    expect(root.querySelector('table')?.getAttribute('style')).toBeNull()
    expect(root.querySelector('th')?.getAttribute('style')).toBe('border:1px solid #ccc')
    expect(root.querySelector('td')?.getAttribute('style')).toBe('padding:4px; color: red')
  })

  it('answers empty markup for empty or non-text input', () => {
    for (const value of ['', null, undefined, 12, { html: '<b>x</b>' }]) expect(sanitizeHtml(value)).toBe('')
  })

  it('gives the same result for the same text and styles, and different results for different styles', () => {
    const html = '<td>x</td>'
    expect(sanitizeHtml('<table><tr>' + html + '</tr></table>', { td: 'a:b' })).toBe(sanitizeHtml('<table><tr>' + html + '</tr></table>', { td: 'a:b' }))
    expect(sanitizeHtml('<table><tr>' + html + '</tr></table>', { td: 'a:c' })).toContain('a:c')
  })
})

describe('link and picture address checks', () => {
  it.each([
    ['https://a.b/c', true],
    ['http://a.b', true],
    ['?p=12', true],
    ['/tag/docker', true],
    ['12', true],
    ['tel:123', true],
    ['java\tscript:alert(1)', false],
    ['ftp://x', false],
    ['data:text/html,x', false],
  ])('link %s is safe: %s', (href, safe) => expect(isSafeLinkHref(href)).toBe(safe))

  it.each([
    ['https://a.b/x.png', true],
    ['data:image/svg+xml;utf8,<svg/>', true],
    ['data:image/jpeg;base64,xx', true],
    ['data:application/pdf;base64,xx', false],
    ['javascript:x', false],
  ])('picture %s is safe: %s', (src, safe) => expect(isSafeImageSrc(src)).toBe(safe))
})
