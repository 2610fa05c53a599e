// What the payment host accepts as an order: the PaymentOrder the client sends, checked field by
// field. A paid reading costs exactly the post's price on the server; a tip is 0.01 to 10000 yuan.
import type { Business, NewOrder } from '../db/payment/orders'
import { fenToYuanText, yuanToFen } from './amount'

export const MAX_REWARD_FEN = 10000 * 100
const BUSINESS_TYPE = /^(PaidReading|Reward)-([\w.-]{0,40})$/
const ORDER_NUMBER = /^[0-9A-Za-z_]{6,64}$/
const POST_ID = /^[1-9]\d{0,9}$/

export type OrderCheck = { ok: true; order: NewOrder } | { ok: false; msg: string }

/** The post's price in fen: null when there is no such published post. */
export type PriceOf = (postId: number) => Promise<number | null>

function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string' || value.length > max) return null
  return value
}

function postIdOf(value: unknown): number | null | undefined {
  if (value === '' || value === undefined || value === null) return null
  const t = typeof value === 'number' ? String(value) : value
  return typeof t === 'string' && POST_ID.test(t) ? Number(t) : undefined
}

const refuse = (msg: string): OrderCheck => ({ ok: false, msg })

export async function checkOrder(body: unknown, priceOf: PriceOf): Promise<OrderCheck> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse('订单内容不正确')
  const o = body as Record<string, unknown>
  const type = typeof o.businessType === 'string' ? BUSINESS_TYPE.exec(o.businessType) : null
  if (!type) return refuse('业务类型不正确')
  const business = type[1] as Business
  if (typeof o.outTradeNo !== 'string' || !ORDER_NUMBER.test(o.outTradeNo)) return refuse('订单号不正确')
  if (o.paymentMethodId !== 'alipayApp') return refuse('不支持该支付方式')
  const fen = yuanToFen(o.amount)
  if (fen === null || fen < 1) return refuse('支付金额不正确')
  const subject = text(o.subject, 128)
  const description = text(o.body ?? '', 128)
  if (subject === null || subject.trim() === '' || description === null) return refuse('订单标题不正确')
  const postId = postIdOf(o.post_id)
  if (postId === undefined) return refuse('文章编号不正确')

  if (business === 'PaidReading') {
    if (postId === null) return refuse('付费阅读须指明文章')
    const price = await priceOf(postId)
    if (price === null) return refuse('文章不存在')
    if (price <= 0) return refuse('这篇文章不需要付费')
    if (fen < price) return refuse('支付金额不能低于文章价格' + fenToYuanText(price) + '元')
    if (fen > price) return refuse('支付金额不能高于文章价格' + fenToYuanText(price) + '元')
  } else {
    if (fen > MAX_REWARD_FEN) return refuse('打赏金额须在0.01元到10000元之间')
    if (postId !== null && (await priceOf(postId)) === null) return refuse('文章不存在')
  }
  return {
    ok: true,
    order: { out_trade_no: o.outTradeNo, business, app_name: type[2], post_id: postId, amount_fen: fen, subject, body: description },
  }
}
