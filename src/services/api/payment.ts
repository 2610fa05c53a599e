// The payment host: the signed order for a payment, and whether a stored payment still holds.
import { jsonText } from '../feedback'
import { isRecord, toFigure } from '../readers'
import { buildUrl } from '../request'
import { payBaseURL } from '@/settings'
import type { PaymentOrder } from '@corvani/contract'
import { getFor, postFor } from './client'

type Id = number | string

/** Signed: the order text for the payment facility; otherwise the answer as it came (shown to the reader). */
export type SignedOrder = { signed: true; orderString: string } | { signed: false; answer: unknown }

/**
 * A validity answer: unreadable (no result status: nothing to say), refused (its message as text),
 * no payment on record, expired, or valid with the amount paid (yuan; 0 when none is given).
 */
export type ValidityAnswer =
  | { kind: 'unreadable' }
  | { kind: 'refused'; msg: string }
  | { kind: 'noPayment' }
  | { kind: 'expired' }
  | { kind: 'valid'; paid: number }

const isOk = (code: unknown): boolean => code === '200' || code === 200

export function readSignedOrder(answer: unknown): SignedOrder {
  if (isRecord(answer) && isRecord(answer.resultStatus) && isOk(answer.resultStatus.code) && typeof answer.data === 'string' && answer.data !== '') {
    return { signed: true, orderString: answer.data }
  }
  return { signed: false, answer }
}

export function readPayValidity(answer: unknown): ValidityAnswer {
  if (!isRecord(answer) || !isRecord(answer.resultStatus)) return { kind: 'unreadable' }
  const { code, msg } = answer.resultStatus
  if (!isOk(code)) return { kind: 'refused', msg: typeof msg === 'string' ? msg : jsonText(msg) }
  const data = answer.data
  if (!isRecord(data)) return { kind: 'noPayment' }
  if (data.isValid !== true) return { kind: 'expired' }
  return { kind: 'valid', paid: toFigure(data.pay_amount) ?? 0 }
}

/** Has the payment host create and sign the order (the order as the JSON body). */
export function createOrder(order: PaymentOrder): Promise<SignedOrder> {
  return postFor(payBaseURL + '/unifiedOrder', { ...order }, readSignedOrder)
}

/** Whether the payment under the order number still opens the post (GET). */
export function checkPayValidity(postId: Id, outTradeNo: string): Promise<ValidityAnswer> {
  return getFor(buildUrl(payBaseURL, '/paidReading/checkPayValidity', [['post_id', postId], ['outTradeNo', outTradeNo]]), {}, readPayValidity)
}
