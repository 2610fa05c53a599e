import { describe, expect, it } from 'vitest'
import { percentile } from './bench-phone.mjs'

describe('percentile by nearest rank', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => (20 - i) * 10)
  it.each<[string, number[], number, number | null]>([
    ['p95 of 20 taps is the 19th fastest, not the slowest', twenty, 95, 190],
    ['p100 is the slowest', twenty, 100, 200],
    ['the median of an odd count is the middle one', [5, 1, 3], 50, 3],
    ['one value', [42], 95, 42],
    ['no values', [], 95, null],
  ])('%s', (_label, values, p, expected) => {
    expect(percentile(values, p)).toBe(expected)
  })
})
