import { describe, expect, it, vi } from 'vitest'
import { CELLS_PER_STEP, purifyContainer, purifyContainerInSteps, purifyHtml } from './purify'
import { parseContent } from './slices'
import { installStandardNodeIterator } from './testing/nodeIterator'

installStandardNodeIterator()

// every purifier the module makes, to look at what it still holds after a call
const made = vi.hoisted(() => [] as Array<{ removed: unknown[] }>)
vi.mock('dompurify', async (importOriginal) => {
  const actual = (await importOriginal<typeof import('dompurify')>()).default
  const factory = (win: Parameters<typeof actual>[0]) => {
    const p = actual(win)
    made.push(p)
    return p
  }
  factory.isSupported = actual.isSupported
  return { default: factory }
})

describe('the purifiers keep nothing of the content after a call', () => {
  const hostile = '<table><tr><td>cell</td></tr></table><p>text<script>alert(1)</script><!-- note --></p>'

  it.each([
    ['in one pass', () => purifyHtml(hostile, {})],
    ['in place, in an inert document', () => purifyContainer(parseContent(hostile) as HTMLElement, {})],
  ])('%s: the removed nodes (which hold their parsed document) are let go', (_name, run) => {
    const markup = run()
    expect(markup).toContain('cell')
    expect(markup).not.toContain('script')
    expect(made.length).toBeGreaterThan(0)
    for (const p of made) expect(p.removed).toEqual([])
  })
})

describe('a big table sanitized in steps', () => {
  const TAG_STYLE = { table: 'border: 0;', th: 'color: #fff;', td: 'padding: 8px;' }
  const rows = Array.from({ length: CELLS_PER_STEP }, (_, i) => `<tr><th>${i}</th><td style="color: red">x ${i}</td></tr>`)
  // a nested table lists its cells twice: in its own table and in the one around it
  const html = '<table>' + rows.join('') + '<tr><td><table><tr><td>inner</td></tr></table></td></tr></table><p>after</p>'

  it('gives the cells their tag styles in the steps that fit them, and ends in the one-pass markup', () => {
    const box = parseContent(html) as HTMLElement
    const step = purifyContainerInSteps(box, TAG_STYLE)
    expect(step()).toBeNull()
    const cells = Array.from(box.querySelectorAll('th, td'))
    const styled = cells.map((c) => c.getAttribute('style'))
    expect([styled.slice(0, 3), styled.slice(CELLS_PER_STEP).every((s) => s === null || s === 'color: red')]).toEqual([['color: #fff;', 'padding: 8px; color: red', 'color: #fff;'], true])
    let markup = step()
    while (markup === null) markup = step()
    expect(markup).toBe(purifyHtml(html, TAG_STYLE))
    expect(markup).toMatch(/ style="padding: 8px;">inner</)
  })
})
