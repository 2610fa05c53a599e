import { describe, expect, it } from 'vitest'
import { figuresOf, medianRun, verdict } from './bench-lighthouse.mjs'

type Run = { name: string; score: number | null; lcpMs: number | null }
const run = (name: string, score: number | null, lcpMs: number | null = 1000): Run => ({ name, score, lcpMs })

describe('the median Lighthouse run', () => {
  it.each<[string, Run[], string | null]>([
    ['three scores', [run('a', 90), run('b', 70), run('c', 80)], 'c'],
    ['one run', [run('a', 55)], 'a'],
    ['an even count takes the upper middle', [run('a', 60), run('b', 90), run('c', 70), run('d', 80)], 'd'],
    ['equal scores: the middle LCP', [run('a', 90, 1500), run('b', 90, 900), run('c', 90, 1200)], 'c'],
    ['a run without a score ranks lowest', [run('a', null), run('b', 40), run('c', 95)], 'b'],
    ['no runs', [], null],
  ])('%s', (_label, runs, expected) => {
    expect(medianRun(runs)?.name ?? null).toBe(expected)
  })

  it('leaves the list as it was', () => {
    const runs = [run('a', 90), run('b', 70), run('c', 80)]
    medianRun(runs)
    expect(runs.map((r) => r.name)).toEqual(['a', 'b', 'c'])
  })
})

describe('figures against the budgets', () => {
  it.each<[string, number | null, string]>([
    ['lcpMs', 1200, 'ok'],
    ['lcpMs', 1201, 'OVER'],
    ['speedIndexMs', 1300, 'ok'],
    ['speedIndexMs', 1400, 'OVER'],
    ['tbtMs', 50, 'ok'],
    ['tbtMs', 51, 'OVER'],
    ['cls', 0.02, 'ok'],
    ['cls', 0.021, 'OVER'],
    ['score', 100, 'ok'],
    ['score', 99, 'OVER'],
    ['lcpMs', null, ''],
    ['fcpMs', 5000, ''],
  ])('%s %s: %s', (key, value, expected) => {
    expect(verdict(key, value)).toBe(expected)
  })
})

describe('the figures of a Lighthouse result', () => {
  const node = { selector: 'div.cv-home > img.cv-home__logo', snippet: '<img class="cv-home__logo">' }
  const lhr = {
    categories: { performance: { score: 0.934 }, accessibility: { score: 1 } },
    audits: {
      'first-contentful-paint': { numericValue: 900 },
      'largest-contentful-paint': { numericValue: 1100 },
      'speed-index': { numericValue: 1000 },
      'total-blocking-time': { numericValue: 20 },
      'cumulative-layout-shift': { numericValue: 0.01 },
      'resource-summary': {
        details: {
          items: [
            { resourceType: 'total', transferSize: 2048, requestCount: 12 },
            { resourceType: 'script', transferSize: 1024, requestCount: 5 },
          ],
        },
      },
      'largest-contentful-paint-element': { details: { items: [{ items: [{ node }] }, { items: [{ phase: 'TTFB' }] }] } },
      'layout-shifts': { id: 'layout-shifts', scoreDisplayMode: 'error', errorMessage: 'RootCauses failed' },
      'network-requests': {
        details: {
          items: [
            { resourceType: 'Stylesheet', transferSize: 900 },
            // from the service worker or a cache
            { resourceType: 'Stylesheet', transferSize: 0 },
            { resourceType: 'Script', transferSize: 1024 },
          ],
        },
      },
    },
    runWarnings: ['slow server'],
  }

  it('reads the scores, metrics, transfer, LCP element and what went wrong', () => {
    expect(figuresOf(lhr)).toEqual({
      score: 93,
      accessibility: 100,
      fcpMs: 900,
      lcpMs: 1100,
      speedIndexMs: 1000,
      tbtMs: 20,
      cls: 0.01,
      jsKb: 1,
      totalKb: 2,
      requests: 12,
      styleFetches: 1,
      lcpElement: node,
      warnings: ['slow server', 'layout-shifts: RootCauses failed'],
    })
  })

  it('gives nulls for what the result lacks', () => {
    expect(figuresOf({ categories: {}, audits: {} })).toMatchObject({ score: null, accessibility: null, lcpMs: null, jsKb: null, requests: null, styleFetches: null, lcpElement: null, warnings: [] })
  })
})
