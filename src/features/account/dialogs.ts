// The dialogs of the account forms: a toast without icon at the platform's default duration, and a
// modal with one confirm button under the usual title.
import { showToast } from '@/runtime/ui'
import { callBackShowModal } from '@/services/utils'

export function shortToast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** A modal without cancel button; `onConfirm` runs only when it is confirmed. */
export function notice(content: string, confirmText = '确定', onConfirm?: () => void): void {
  callBackShowModal(false, '', confirmText, '温馨提示', content, (code) => {
    if (code === 1) onConfirm?.()
  })
}
