// Payment ordering: the order number, and `unifiedOrder`, which checks the order, makes sure the
// phone offers Alipay, has the payment host create and sign the order, and hands it to the
// payment facility. The completion runs with 1 after a completed payment and at no other time.
import { paymentFacility } from '@/runtime/payment'
import { payBaseURL } from '@/settings'
import { createOrder } from './api/payment'
import { ALIPAY_PROVIDER, type PaymentOrder } from '@corvani/contract'
import { NOTICE_TITLE, openModal } from './dialogs'
import { debugLog, jsonText, toast } from './feedback'
import { getNowDateTimeSN } from './utils/dates'
import { generateNums } from './utils/random'

export const PAY_TEXTS = Object.freeze({
  noOrderNumber: '订单号为空',
  amountTooSmall: '支付金额必须大于0',
  noProviderList: 'getProvider fail：',
  noAlipay: '系统不支持该支付',
  thanks: '感谢您的支持，祝你生活愉快。',
  caught: '捕获到异常：',
  answer: '返回结果为：',
})

export const ALIPAY = ALIPAY_PROVIDER

/** A new order number: the 14-digit local date-time and 5 random digits. */
export function newOrderNumber(): string {
  return getNowDateTimeSN() + generateNums(5)
}

/** Missing, empty, not a number, or below 0.01 yuan. */
export function isPayableAmount(amount: unknown): boolean {
  if (amount === undefined || amount === null || amount === '') return false
  if (typeof amount !== 'number' && typeof amount !== 'string') return false
  const n = Number(amount)
  return Number.isFinite(n) && n >= 0.01
}

/** A notice with the runtime's confirm and cancel buttons whose answer nobody waits for. */
function dialog(text: string): void {
  openModal({ title: NOTICE_TITLE, content: text, showCancel: true }).catch((e: unknown) => debugLog('unifiedOrder dialog fail', e))
}

export function unifiedOrder(
  outTradeNo: string,
  amount: number | string | undefined,
  postId: number | string,
  subject: string,
  body: string,
  businessType: string,
  amountMessage: string,
  successMessage: string,
  completion: (code: 1) => void,
): void {
  if (!outTradeNo) {
    toast(PAY_TEXTS.noOrderNumber)
    return
  }
  if (!isPayableAmount(amount)) {
    toast(amountMessage || PAY_TEXTS.amountTooSmall)
    return
  }
  const facility = paymentFacility(payBaseURL)
  facility.getProviders('payment').then(
    (providers) => {
      if (!providers.includes(ALIPAY)) {
        toast(PAY_TEXTS.noAlipay)
        return
      }
      const order: PaymentOrder = { businessType, amount: amount as number | string, subject, body, outTradeNo, paymentMethodId: 'alipayApp', post_id: postId }
      void createOrder(order).then((signed) => {
        if (!signed.signed) {
          dialog(PAY_TEXTS.answer + jsonText(signed.answer))
          return
        }
        let paying: Promise<void>
        try {
          paying = facility.pay(ALIPAY, signed.orderString)
        } catch (e) {
          dialog(PAY_TEXTS.caught + jsonText(e))
          return
        }
        paying.then(
          () => {
            toast(successMessage || PAY_TEXTS.thanks)
            completion(1)
          },
          // failed or cancelled: the reader sees nothing
          () => {},
        )
      })
    },
    (failure: unknown) => dialog(PAY_TEXTS.noProviderList + jsonText(failure)),
  )
}
