// The system share sheet with its result codes; where none opens, the shared text goes on the clipboard.
import { setClipboardData } from '@/runtime/clipboard'
import { shareSheet, type ShareContent } from '@/runtime/share'
import { debugLog, jsonText, toast } from '../feedback'

export type ShareCode = 1 | 2 | -1

/** How long the error toast stays before the copy is announced. */
export const SHARE_ERROR_MS = 2000

/**
 * Opens the system share sheet: 1 success, 2 failure reported by the sheet, -1 opening threw
 * (with the toast "分享异常：" and the exception, then the content's text and link copied instead).
 */
export function shareWithSystem(content: ShareContent, completion: (code: ShareCode, payload?: unknown) => void): void {
  let pending: Promise<void>
  try {
    pending = shareSheet(content)
  } catch (e) {
    completion(-1, e)
    toast('分享异常：' + jsonText(e), SHARE_ERROR_MS)
    copyInstead(content)
    return
  }
  pending.then(
    () => completion(1),
    (e: unknown) => completion(2, e),
  )
}

/**
 * The text and the link on the clipboard at once (a browser lets a page write there only shortly
 * after the tap); "链接已复制" once the error toast has had its time. A failed copy is only logged.
 */
function copyInstead(content: ShareContent): void {
  const text = [content.text, content.href].filter((part) => part).join(' ')
  let copied: Promise<boolean>
  try {
    copied = setClipboardData(text).then(
      () => true,
      (e: unknown) => {
        debugLog('shareWithSystem copy fail', e)
        return false
      },
    )
  } catch (e) {
    debugLog('shareWithSystem copy exception', e)
    return
  }
  setTimeout(() => {
    void copied.then((done) => {
      if (done) toast('链接已复制')
    })
  }, SHARE_ERROR_MS)
}
