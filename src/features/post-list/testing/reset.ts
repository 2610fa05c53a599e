// The state a page test starts each test from: fake timers, cleared mocks, empty runtime fakes and
// no page handlers left from the previous mount; real timers again after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetFakes } from '@/services/testing/fakes'
import { resetPageFake } from './pageFake'

/** Call at the top level of a page test file. */
export function resetEachPageTest(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetFakes()
    resetPageFake()
  })
  afterEach(() => vi.useRealTimers())
}
