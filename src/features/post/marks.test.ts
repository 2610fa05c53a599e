/*
 * Checks how once-per-device marks are read and written, against a fake store that is reset before
 * each test. The cases cover stored values of several types, a store that throws, and a round trip
 * from writeMark to readMark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, storageFake, store } from '@/services/testing/fakes'
import { readMark, writeMark } from './marks'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)

beforeEach(() => resetFakes())

describe('once-per-device marks', () => {
  it.each([
    ['missing', undefined, false],
    ['0', 0, false],
    ['1', 1, true],
    ['the text "1"', '1', true],
    ['a text that is no number', 'x', false],
  ])('a mark stored as %s reads %s', (_name, value, set) => {
    // The undefined row writes nothing, so it tests an absent key rather than a stored undefined.
    if (value !== undefined) store.set('thumbsup7', value)
    expect(readMark('thumbsup7', 'step')).toBe(set)
  })

  it('answers null when the store cannot be read, and false when it refuses the write', () => {
    // The throw applies to one call only. readMark must give null here, not false, or a caller
    // would take an unreadable store for an unmarked post.
    storageFake.getStorageSync.mockImplementationOnce(() => {
      throw new Error('locked')
    })
    expect(readMark('thumbsup7', 'step')).toBeNull()
    storageFake.setStorageSync.mockImplementationOnce(() => {
      throw new Error('full')
    })
    expect(writeMark('thumbsup7', 'step')).toBe(false)
    expect(store.has('thumbsup7')).toBe(false)
  })

  it('writes the number 1', () => {
    expect(writeMark('thumbsdown3001', 'step')).toBe(true)
    expect(store.get('thumbsdown3001')).toBe(1)
    expect(readMark('thumbsdown3001', 'step')).toBe(true)
  })
})
