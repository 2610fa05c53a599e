import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, store } from '@/services/testing/fakes'
import { keepPosition, POSITION_LIMIT, POSITION_MIN_PX, READING_POSITION_KEY, savedPosition } from './readingPosition'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)

beforeEach(() => resetFakes())

describe('reading position', () => {
  it('gives back the offset kept for a post, under the post id as number or text', () => {
    keepPosition(12, 1234.6, 1)
    keepPosition('7', 800, 2)
    expect([savedPosition('12'), savedPosition(7), savedPosition(99)]).toEqual([1235, 800, 0])
  })

  it('forgets a post scrolled back near its top, which then opens at its start', () => {
    keepPosition(12, 1500, 1)
    keepPosition(12, POSITION_MIN_PX, 2)
    expect(savedPosition(12)).toBe(0)
    expect(store.get(READING_POSITION_KEY)).toEqual({})
  })

  it('writes nothing for a post never got past its start', () => {
    keepPosition(12, 40, 1)
    expect(store.has(READING_POSITION_KEY)).toBe(false)
  })

  it('keeps the most recently read posts only, dropping the least recently read', () => {
    for (let i = 0; i < POSITION_LIMIT + 2; i++) keepPosition(i, 1000 + i, 100 + i)
    // reading post 1 again makes it recent
    keepPosition(1, 5000, 1000)
    const kept = Object.keys(store.get(READING_POSITION_KEY) as object)
    expect(kept).toHaveLength(POSITION_LIMIT)
    expect([savedPosition(0), savedPosition(2), savedPosition(1), savedPosition(POSITION_LIMIT + 1)]).toEqual([0, 0, 5000, 1000 + POSITION_LIMIT + 1])
  })

  it.each([
    ['text', 'garbled'],
    ['a list', [1, 2]],
    ['entries of the wrong shape', { 12: { top: '900', at: 1 }, 13: null, 14: { top: Infinity, at: 1 }, 15: { top: 900, at: 1 } }],
  ])('reads a stored value that is %s as holding nothing it cannot use', (_label, value) => {
    store.set(READING_POSITION_KEY, value)
    expect([12, 13, 14].map((id) => savedPosition(id))).toEqual([0, 0, 0])
    keepPosition(20, 700, 5)
    expect(savedPosition(20)).toBe(700)
  })
})
