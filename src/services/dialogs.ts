// The one modal path of the services (over the runtime's dialog), and the Part-named wrappers:
// callBackShowModal (completion codes 1 confirm, 2 cancel, 3 cannot be shown, 4 exception) and
// callBackShowToast (a failed platform step as a toast).
import { showModal, type ModalOptions } from '@/runtime/ui'
import { debugLog, jsonText, toast } from './feedback'

/** The dialogs' title unless a caller names another. */
export const NOTICE_TITLE = '温馨提示'

/** Shows the dialog; true on confirm, false on cancel or any other close. May throw at once. */
function showNow(options: ModalOptions): Promise<boolean> {
  return showModal(options).then((res) => res.confirm === true)
}

/** A modal dialog with exactly these options; true on confirm, false otherwise; rejects when it cannot be shown. */
export function openModal(options: ModalOptions): Promise<boolean> {
  return Promise.resolve().then(() => showNow(options))
}

/**
 * A notice ("温馨提示") with one confirm button; true when it was confirmed. A dialog that cannot be
 * shown counts as not confirmed (logged only).
 */
export function noticeModal(content: string, confirmText = '确定'): Promise<boolean> {
  return openModal({ title: NOTICE_TITLE, content, showCancel: false, confirmText }).catch((e: unknown) => {
    debugLog('noticeModal fail', e)
    return false
  })
}

export type ModalCode = 1 | 2 | 3 | 4
export type ModalCompletion = (code: ModalCode, payload?: unknown) => void

const orDefault = (value: string | undefined | null, fallback: string): string => (value ? value : fallback)

/** A modal dialog: 1 confirm, 2 cancel; 3 cannot be shown, 4 exception. The cancel button only for exactly true. */
export function callBackShowModal(
  showCancel: unknown,
  cancelText: string | undefined | null,
  confirmText: string | undefined | null,
  title: string | undefined | null,
  content: string | undefined | null,
  completion: ModalCompletion,
): void {
  let shown: Promise<boolean>
  try {
    shown = showNow({
      showCancel: showCancel === true,
      cancelText: orDefault(cancelText, '取消'),
      confirmText: orDefault(confirmText, '确定'),
      title: orDefault(title, NOTICE_TITLE),
      content: orDefault(content, '这是模态提示框'),
    })
  } catch (e) {
    debugLog('callBackShowModal catch', e)
    completion(4, e)
    toast('callBackShowModal catch:' + jsonText(e))
    return
  }
  shown.then(
    (confirmed) => completion(confirmed ? 1 : 2),
    (e: unknown) => {
      debugLog('callBackShowModal fail', e)
      completion(3, e)
      toast('callBackShowModal fail:' + jsonText(e))
    },
  )
}

/** Reports a failed platform step: code 2 "is null", 3 "fail", 4 "exception". */
export function callBackShowToast(code: unknown, message: string, stepName: string, duration?: number): void {
  const tails: Record<string, string> = { '2': ' is null', '3': ' fail', '4': ' exception' }
  const tail = typeof code === 'number' ? tails[String(code)] : undefined
  const text = tail === undefined ? 'callBackShowToast out of range!' : message + '，' + stepName + tail
  toast(text, typeof duration === 'number' && duration > 0 ? duration : 2000)
}
