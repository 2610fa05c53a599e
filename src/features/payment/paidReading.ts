// The paid gate's conversations: the validity check of the stored payment (checkPayReading) and
// the unlock by code. Both change only the gate fields of the page they are given.
import { checkPayValidity } from '@/services/api/payment'
import { findUnlockCode, markUnlockCodeUsed } from '@/services/api/reply'
import { platformToast, toast } from '@/services/feedback'
import { getStorageSyncByKey, orderNoKey, setStorageSyncByKey } from '@/services/utils/storage'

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
    void checkPayValidity(post.id, outTradeNo).then((validity) => {
      switch (validity.kind) {
        case 'unreadable':
          return
        case 'refused':
          toast(validity.msg, ASKED_TOAST_MS)
          return
        case 'noPayment':
          toast(GATE_TEXTS.noPayment)
          return
        case 'expired':
          toast(GATE_TEXTS.expired)
          return
      }
      const paid = validity.paid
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

/** The unlock by typed code: a match opens the post for this showing and uses the code up. */
export function unlockReadingFn(typed: string, s: PaidGateState): void {
  const post = s.dataObj
  if (!post) return
  if (typed === '') {
    platformToast(GATE_TEXTS.enterCode)
    return
  }
  void findUnlockCode(post.id).then((answer) => {
    switch (answer.kind) {
      case 'code':
        if (answer.code === typed) {
          openGate(s)
          platformToast(GATE_TEXTS.codeUnlocked)
          void markUnlockCodeUsed(post.id)
        } else {
          platformToast(GATE_TEXTS.wrongCode)
        }
        return
      case 'refused':
        platformToast(answer.text)
        return
      case 'failed':
        // the request client has shown its toast
        return
      default:
        platformToast(GATE_TEXTS.unlockFailed + answer.text)
    }
  })
}
