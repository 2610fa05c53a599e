import { describe, expect, it, vi } from 'vitest'
import { purifyContainer, purifyHtml } from './purify'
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
