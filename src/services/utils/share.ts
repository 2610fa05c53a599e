// The system share sheet with its result codes.
import { shareSheet, type ShareContent } from '@/runtime/share'
import { jsonText, toast } from '../feedback'

export type ShareCode = 1 | 2 | -1

/** Opens the system share sheet: 1 success, 2 failure reported by the sheet, -1 opening threw. */
export function shareWithSystem(content: ShareContent, completion: (code: ShareCode, payload?: unknown) => void): void {
  let pending: Promise<void>
  try {
    pending = shareSheet(content)
  } catch (e) {
    completion(-1, e)
    toast('分享异常：' + jsonText(e))
    return
  }
  pending.then(
    () => completion(1),
    (e: unknown) => completion(2, e),
  )
}
