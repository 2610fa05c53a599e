// The payment host under "/payment": order signing for the Alipay provider, the gateway's
// payment notification, the paid-reading check, and the web cashier of the browser's provider.
// The order and check answers carry resultStatus { code, msg } and data, as the client reads them.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import { findOrder, insertOrder, pruneUnpaidOrders } from '../../db/payment/orders'
import { findPublishedPost } from '../../db/posts/read'
import { HttpError } from '../../http/codeMsg'
import { perAddress, throttled, type ThrottleRule } from '../../http/throttle'
import { createAlipay } from '../../payment/alipay'
import { fenToYuan, yuanToFen } from '../../payment/amount'
import { CASHIER_SCRIPT, cashierPage, invalidCashierPage } from '../../payment/cashierPage'
import { handleNotification } from '../../payment/notify'
import { checkOrder } from '../../payment/orderRules'
import { paidNotification, parseFields, readSignedOrder } from '../../payment/sandbox'
import { DEFAULT_VALIDITY_MS, type PaymentSettings } from '../../payment/settings'
import {
  CashierQuery,
  NotificationBody,
  OrderBody,
  OrderStateQuery,
  SandboxPayBody,
  ValidityQuery,
  cashierSupportAnswer,
  notificationAnswer,
  orderAnswer,
  orderStateAnswer,
  sandboxPayAnswer,
  validityAnswer,
  type OrderAnswer,
} from '../../schemas/payment'
import { siteBase } from '../../site/base'

export interface PaymentOptions {
  /** null: payments off (no keys and no sandbox): orders are refused and nothing becomes paid */
  settings: PaymentSettings | null
  /** the site's public address; the request's own origin when absent */
  publicBaseUrl?: string
  /** validity checks and order-state questions per client address and minute */
  checksPerMinute?: number
  /** new orders per client address */
  orders: ThrottleRule
  /**
   * Asked anew on each use, so the default gives the time of the request, not of the server's
   * start.
   */
  now?: () => Date
}

/**
 * Builds an order answer without `data`. It is returned, not thrown, so the HTTP status stays 200
 * and '400' or '409' appears only in the body.
 */
const refused = (code: string, msg: string): OrderAnswer => ({ resultStatus: { code, msg } })

const NOTIFY_PATH = '/alipay/notify'
const PAYMENTS_OFF = '支付服务暂未开通'

export function paymentRoutes(db: Db, opts: PaymentOptions) {
  const settings = opts.settings
  const alipay = settings && createAlipay(settings.keys)
  const sandbox = settings?.sandbox ?? null
  const now = opts.now ?? (() => new Date())
  const priceOf = async (postId: number): Promise<number | null> => {
    const post = await findPublishedPost(db, postId)
    return post ? (yuanToFen(post.pay_amount) ?? Math.ceil(post.pay_amount * 100)) : null
  }

  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = (request: FastifyRequest): string => siteBase(request, opts.publicBaseUrl) + app.prefix
    // past the limit: 429, a failed request to the phone
    const limited = throttled(
      () => {
        throw new HttpError(429, 'too many requests, try again later')
      },
      perAddress({ max: opts.checksPerMinute ?? 30, timeWindow: 60_000 }),
    )

    // past the limit: an order refusal, which the phone shows with its message
    const orderLimit = throttled((seconds) => refused('429', `下单太频繁，请在${seconds}秒后重试`), perAddress(opts.orders))
    // what a restart left behind; later ones go as orders come in
    await pruneUnpaidOrders(db, now())

    // the gateway posts its notification as a form
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
      done(null, parseFields(typeof text === 'string' ? text : text.toString('utf8')))
    })

    app.post('/unifiedOrder', { schema: { body: OrderBody, response: orderAnswer }, ...orderLimit }, async (request): Promise<OrderAnswer> => {
      if (!alipay) return refused('503', PAYMENTS_OFF)
      const checked = await checkOrder(request.body, priceOf)
      if (!checked.ok) return refused('400', checked.msg)
      const at = now()
      if (!(await insertOrder(db, checked.order, at))) return refused('409', '订单号已存在，请重新下单')
      const o = checked.order
      const signed = await alipay.appPayOrder({ outTradeNo: o.out_trade_no, amountFen: o.amount_fen, subject: o.subject, body: o.body }, base(request) + NOTIFY_PATH, at)
      return { resultStatus: { code: '200', msg: 'ok' }, data: signed }
    })

    app.post(NOTIFY_PATH, { schema: { body: NotificationBody, response: notificationAnswer } }, async (request, reply) => {
      const result = alipay ? await handleNotification(db, alipay, request.body, now()) : 'refused'
      if (result === 'refused') request.log.warn('payment notification refused')
      // "success" tells the gateway to stop sending the notice
      return reply.type('text/plain').send(result === 'refused' ? 'failure' : 'success')
    })

    app.get('/paidReading/checkPayValidity', { ...limited, schema: { querystring: ValidityQuery, response: validityAnswer } }, async (request) => {
      const { post_id: postId, outTradeNo } = request.query
      const order = await findOrder(db, outTradeNo)
      // only a paid reading of this very post counts; anything else is no payment
      if (!order || order.business !== 'PaidReading' || String(order.post_id) !== postId || order.state !== 'paid' || !order.paid_at) {
        return { resultStatus: { code: '200', msg: '没有找到付款' }, data: null }
      }
      const isValid = now().getTime() - Date.parse(order.paid_at) < (settings?.validityMs ?? DEFAULT_VALIDITY_MS)
      return { resultStatus: { code: '200', msg: 'ok' }, data: { isValid, pay_amount: fenToYuan(order.amount_fen) } }
    })

    // ---- the browser's payment provider ----

    app.get('/cashier/support', { schema: { response: cashierSupportAnswer } }, async () => ({ web: alipay !== null, sandbox: sandbox !== null }))

    app.get('/orderState', { ...limited, schema: { querystring: OrderStateQuery, response: orderStateAnswer } }, async (request, reply) => {
      void reply.header('cache-control', 'no-store')
      return { paid: (await findOrder(db, request.query.outTradeNo))?.state === 'paid' }
    })

    app.get('/cashier.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(CASHIER_SCRIPT))

    app.get('/cashier', { schema: { querystring: CashierQuery } }, async (request, reply) => {
      const orderString = request.query.order
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      if (!alipay) return invalidCashierPage(PAYMENTS_OFF)
      const fields = parseFields(orderString)
      let outTradeNo = ''
      try {
        outTradeNo = String((JSON.parse(fields.biz_content ?? '{}') as { out_trade_no?: unknown }).out_trade_no ?? '')
      } catch {
        outTradeNo = ''
      }
      const stored = await findOrder(db, outTradeNo)
      // the sandbox checks the app's signature, as the real gateway does
      const valid = stored !== undefined && (sandbox === null || readSignedOrder(orderString, alipay.appId, sandbox) !== null)
      if (!valid) return invalidCashierPage('订单无效')
      if (stored.state === 'paid') return invalidCashierPage('订单已付款')
      const view = { outTradeNo, amountFen: stored.amount_fen, subject: stored.subject, orderString }
      const paths = { confirm: base(request) + '/sandbox/pay', state: base(request) + '/orderState?outTradeNo=' + encodeURIComponent(outTradeNo) }
      if (sandbox !== null) return cashierPage(view, paths)
      const order = { outTradeNo, amountFen: stored.amount_fen, subject: stored.subject, body: stored.body }
      return cashierPage({ ...view, gatewayUrl: alipay.wapPayUrl(order, base(request) + NOTIFY_PATH, base(request) + '/cashier/return') }, paths)
    })

    app.get('/cashier/return', async (_request, reply) => reply.type('text/html; charset=utf-8').send(invalidCashierPage('请回到应用查看付款结果')))

    // The sandbox gateway's "确认付款": the payment notification, signed with the gateway key, goes
    // through the same handler the real gateway's notice reaches.
    if (alipay && sandbox !== null) {
      app.post('/sandbox/pay', { schema: { body: SandboxPayBody, response: sandboxPayAnswer } }, async (request) => {
        const signed = readSignedOrder(request.body.order, alipay.appId, sandbox)
        if (!signed) return { paid: false }
        const notice = paidNotification(signed, alipay.appId, sandbox, now())
        let notifyPath: string
        try {
          notifyPath = new URL(signed.notifyUrl).pathname
        } catch {
          return { paid: false }
        }
        if (notifyPath !== app.prefix + NOTIFY_PATH) return { paid: false }
        const res = await app.inject({ method: 'POST', url: notifyPath, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(notice).toString() })
        return { paid: res.body === 'success' && (await findOrder(db, signed.outTradeNo))?.state === 'paid' }
      })
    }
  }
}
