// The clipboard with its success and failure toasts.
import { setClipboardData } from '@/runtime/clipboard'
import { debugLog, toast } from '../feedback'

/**
 * Returns before the copy finishes; quiet drops the toasts, but failures are still logged.
 */
export function copyFn(text: string, quiet = false): void {
  try {
    setClipboardData(text).then(
      () => {
        if (!quiet) toast('内容已复制，可以粘贴使用了。')
      },
      (e: unknown) => {
        debugLog('copyFn fail', e)
        if (!quiet) toast('复制失败', 1000)
      },
    )
  } catch (e) {
    // Reached by a synchronous throw; a rejected promise goes to the second then handler instead.
    debugLog('copyFn exception', e)
    if (!quiet) toast('复制异常', 1000)
  }
}
