/*
 * Checks that a failed load of the late styles is logged without rejecting, and is not remembered
 * as done.
 */
import { expect, it, vi } from 'vitest'

let loads = 0
let failing = true
vi.mock('./lateStyles', () => {
  loads++
  if (failing) throw new Error('chunk missing')
  return {}
})

import { loadLateStyles } from './styles'

it('a failed load of the late styles is tried again by the next call, and then kept', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
  await loadLateStyles()
  expect(logged).toHaveBeenCalledTimes(1)
  // meanwhile a toast shows without them
  expect(document.documentElement.dataset.lateStyles).toBe('failed')
  failing = false
  await loadLateStyles()
  await loadLateStyles()
  // One failed run and one successful retry; the third call loads nothing.
  expect(loads).toBe(2)
})
