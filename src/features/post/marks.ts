// The once-per-device marks of the post page (a post's thumbs-up, a comment's rating): the number 1
// under the mark's key, written only after the server accepted the action.
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { debugLog } from '@/services/feedback'
import { isAboveZero } from '@/services/readers'

/** Whether the mark is set; null when the store cannot be read (a debug line under `step`). */
export function readMark(key: string, step: string): boolean | null {
  let mark: unknown
  try {
    mark = getStorageSync(key)
  } catch (e) {
    debugLog(step, key, e)
    return null
  }
  return isAboveZero(mark)
}

/** Sets the mark; false when the store refused (a debug line under `step`). */
export function writeMark(key: string, step: string): boolean {
  try {
    setStorageSync(key, 1)
    return true
  } catch (e) {
    debugLog(step, key, e)
    return false
  }
}
