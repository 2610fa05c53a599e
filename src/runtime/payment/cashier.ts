// The payment host's cashier over the app: a full-screen frame with a close control. Answers
// paid or cancelled as the cashier of that order reports it; closing counts as cancelled.
import { CASHIER_MESSAGE, CASHIER_PAID } from '@corvani/contract'

/**
 * The paid member keeps the contract constant's own type, so callers can compare against
 * CASHIER_PAID directly.
 */
export type CashierResult = typeof CASHIER_PAID | 'cancelled'

/**
 * Waits without a time limit: the promise settles on a matching message or on the close button,
 * and it resolves in both cases. A cancelled payment is therefore a value the caller must check,
 * not an exception.
 */
export function openCashier(url: string, hostOrigin: string, outTradeNo: string): Promise<CashierResult> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.className = 'corvani-cashier'
    overlay.setAttribute('role', 'dialog')
    overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column'
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;justify-content:flex-end;padding:8px 12px;border-bottom:1px solid #eee'
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'corvani-cashier__close'
    close.textContent = '关闭'
    close.style.cssText = 'border:0;background:none;font-size:15px;color:#666'
    bar.append(close)
    const frame = document.createElement('iframe')
    frame.className = 'corvani-cashier__frame'
    frame.title = '收银台'
    frame.style.cssText = 'flex:1;width:100%;border:0'
    // allow-same-origin keeps the frame's real origin. Without it, messages from the frame would
    // carry the origin "null" and fail the origin check in onMessage.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox')
    frame.src = url
    overlay.append(bar, frame)

    // Both endings pass through here, so the listener and the overlay go away together before the
    // caller continues.
    const finish = (result: CashierResult): void => {
      window.removeEventListener('message', onMessage)
      overlay.remove()
      resolve(result)
    }
    function onMessage(event: MessageEvent): void {
      if (event.origin !== hostOrigin || event.source !== frame.contentWindow) return
      const data: unknown = event.data
      if (typeof data !== 'object' || data === null) return
      const m = data as Record<string, unknown>
      if (m.type !== CASHIER_MESSAGE || m.outTradeNo !== outTradeNo) return
      // A matching report with a missing or unfamiliar result counts as cancelled.
      finish(m.result === CASHIER_PAID ? CASHIER_PAID : 'cancelled')
    }
    window.addEventListener('message', onMessage)
    close.addEventListener('click', () => finish('cancelled'))
    document.body.append(overlay)
  })
}
