import { readFileSync } from 'node:fs'
import { corpusFile } from '../../../scripts/corpus.mjs'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { safeInlineStyle } from './styleSubset'
import { installStandardNodeIterator } from './testing/nodeIterator'

installStandardNodeIterator()

const vectorsFile = corpusFile('xss-vectors.json')
const vectors: string[] = vectorsFile ? (JSON.parse(readFileSync(vectorsFile, 'utf8')) as string[]) : []

describe('the inline style subset', () => {
  it.each([
    // kept
    ['color: #c00', 'span', 'color: #c00'],
    ['background-color:rgb(255, 0, 0)', 'td', 'background-color: rgb(255, 0, 0)'],
    ['background: #FF8800', 'td', 'background-color: #ff8800'],
    ['background-color: hsl(120 50% 40% / 0.5)', 'td', 'background-color: hsl(120 50% 40% / 0.5)'],
    ['text-align:center', 'p', 'text-align: center'],
    ['width: 120px', 'img', 'width: 120px'],
    ['width:30%', 'td', 'width: 30%'],
    ['color: Crimson !important', 'span', 'color: crimson'],
    ['color:red; position:absolute; top:0', 'p', 'color: red'],
    // dropped
    ['position: fixed; inset: 0', 'p', ''],
    ['width: 2000px', 'table', ''],
    ['width: 2000px', 'div', ''],
    ['width: -10px', 'img', ''],
    ['width: calc(100% + 9999px)', 'img', ''],
    ['background: url(https://evil.example/x.png)', 'td', ''],
    ['background-color: url(x)', 'td', ''],
    ['background-image: url(javascript:alert(1))', 'div', ''],
    ['color: expression(alert(1))', 'p', ''],
    ['width: expression(alert(1))', 'img', ''],
    ['color: var(--van-primary-color)', 'p', ''],
    ['color: red; behavior: url(x.htc)', 'p', 'color: red'],
    ['color: re\\64', 'p', ''],
    ['color: red /* x */', 'p', ''],
    ['color: "red"', 'p', ''],
    ['color: rgb(1,2,3) url(x)', 'p', ''],
    ['text-align: -webkit-center', 'p', ''],
    ['display: none', 'p', ''],
    ['z-index: 9999; transform: scale(9)', 'p', ''],
    ['color', 'p', ''],
  ])('%s on <%s> keeps "%s"', (style, tag, kept) => {
    expect(safeInlineStyle(style, tag)).toBe(kept)
  })

  it('lets a colour table keep its swatches, and drops everything else from the same cells', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<table><tr><td style="background-color:#36648b;position:absolute;left:-9999px">&nbsp;</td><td style="color:#8b7e66;font-size:40px">name</td></tr></table>',
    )
    const cells = box.querySelectorAll('td')
    expect(cells[0].getAttribute('style')).toBe('background-color: #36648b')
    expect(cells[1].getAttribute('style')).toBe('color: #8b7e66')
  })
})

describe.skipIf(!vectorsFile)('the style subset against the XSS corpus', () => {
  const styled = vectors.filter((v) => /style\s*=|<style/i.test(v))

  it('keeps no url(), expression(), binding, import or positioning from any styled payload', () => {
    expect(styled.length).toBeGreaterThan(5)
    const box = document.createElement('div')
    const kept: string[] = []
    for (const v of styled) {
      box.innerHTML = sanitizeHtml(v)
      for (const el of Array.from(box.querySelectorAll('[style]'))) kept.push(el.getAttribute('style') ?? '')
    }
    const bad = kept.filter((s) => /url|expression|behavior|binding|import|position|javascript|\\|\(/i.test(s.replace(/(?:rgba?|hsla?)\([\d\s.,%/+-]*\)/g, '')))
    expect(bad).toEqual([])
  })
})
