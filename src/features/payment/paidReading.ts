// The paid gate's conversations: the validity check of the stored payment (checkPayReading) and
// the unlock by code. Both change only the gate fields of the page they are given.
import { jsonText, platformToast, toast } from '@/services/feedback'
import { isRecord, toFigure } from '@/services/readers'
import { buildUrl, requestGetJson, requestJson } from '@/services/request'
import { getStorageSyncByKey, orderNoKey, setStorageSyncByKey } from '@/services/utils/storage'
import { payBaseURL, replyBaseURL } from '@/settings'

export const GATE_TEXTS = Object.freeze({
  notPaidAsked: '你还没有支付，请用点击“去支付”按钮然后用支付宝支付！',
  noPayment: '请用点击“去支付”按钮然后用支付宝支付！',
  expired: '已过付费有效期，请重新支付',
  unlocked: '内容已解锁，如果看到空白请重新打开。',
  enterCode: '请输入解锁码',
  codeUnlocked: '解锁成功',
  wrongCode: '解锁码错误',
  unlockFailed: '解锁失败',
})

export const ASKED_TOAST_MS = 3000

/** What the gate works on: the post's id and price, and the page's gate fields. */
export interface PaidGateState {
  dataObj: { id: number | string; pay_amount: number } | null
  showPayReading: boolean
  hiddenPayReading: boolean
  hiddenUnlockReading: boolean
}

type Id = number | string

export const payValidityUrl = (postId: Id, outTradeNo: string): string =>
  buildUrl(payBaseURL, '/paidReading/checkPayValidity', [['post_id', postId], ['outTradeNo', outTradeNo]])
export const unlockCodeUrl = (postId: Id): string => buildUrl(replyBaseURL, '/automaticReply/cvo/findContByKey', [['aRKey', postId]])
export const codeUsedUrl = (postId: Id): string => buildUrl(replyBaseURL, '/automaticReply/cvo/updateCaptcha', [['aRKey', postId]])

/** The stored order number of the post's last payment, or false. */
export function getOutTradeNo(postId: Id, completion: (outTradeNo: string | false) => void): void {
  getStorageSyncByKey(orderNoKey(postId), (code, data) => {
    completion(code === 1 && (typeof data === 'string' || typeof data === 'number') && data !== '' ? String(data) : false)
  })
}

/** Stores the order number of a completed payment for the post. */
export function keepOutTradeNo(postId: Id, outTradeNo: string): void {
  setStorageSyncByKey(orderNoKey(postId), outTradeNo, () => {})
}

/** Open: the whole post and no panel, so that neither panel comes back with the gate at a later showing. */
function openGate(s: PaidGateState): void {
  s.showPayReading = false
  s.hiddenPayReading = true
  s.hiddenUnlockReading = true
}

/** The validity check of the stored payment; with `asked` (the reader pressed "已付") it also says when there is none. */
export function checkPayReading(asked: boolean, s: PaidGateState): void {
  const post = s.dataObj
  if (!post) return
  getOutTradeNo(post.id, (outTradeNo) => {
    if (outTradeNo === false) {
      if (asked) toast(GATE_TEXTS.notPaidAsked, ASKED_TOAST_MS)
      return
    }
    requestGetJson(payValidityUrl(post.id, outTradeNo), {}, (answer) => {
      if (!isRecord(answer) || !isRecord(answer.resultStatus)) return
      const { code, msg } = answer.resultStatus
      if (code !== '200' && code !== 200) {
        toast(typeof msg === 'string' ? msg : jsonText(msg), ASKED_TOAST_MS)
        return
      }
      const data = answer.data
      if (!isRecord(data)) {
        toast(GATE_TEXTS.noPayment)
        return
      }
      if (data.isValid !== true) {
        toast(GATE_TEXTS.expired)
        return
      }
      const paid = toFigure(data.pay_amount) ?? 0
      if (paid < post.pay_amount) {
        toast('您只支付了：' + paid + '元，请再支付' + (post.pay_amount - paid) + '元')
        return
      }
      openGate(s)
      toast(GATE_TEXTS.unlocked)
      keepOutTradeNo(post.id, outTradeNo)
    })
  })
}

function codeText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** The unlock by typed code: a match opens the post for this showing and uses the code up. */
export function unlockReadingFn(typed: string, s: PaidGateState): void {
  const post = s.dataObj
  if (!post) return
  if (typed === '') {
    platformToast(GATE_TEXTS.enterCode)
    return
  }
  requestJson(unlockCodeUrl(post.id), 'GET', {}, (code, payload) => {
    if (code === 1) {
      if (codeText(payload) === typed) {
        openGate(s)
        platformToast(GATE_TEXTS.codeUnlocked)
        requestJson(codeUsedUrl(post.id), 'POST', {}, () => {})
      } else {
        platformToast(GATE_TEXTS.wrongCode)
      }
      return
    }
    if (code === 2) {
      platformToast(String(payload))
      return
    }
    platformToast(GATE_TEXTS.unlockFailed + (typeof payload === 'string' ? payload : jsonText(payload)))
  })
}
