// The payment host under "/payment": order signing for the Alipay provider, the gateway's
// payment notification, the paid-reading check, and the web cashier of the browser's provider.
// The order and check answers carry resultStatus { code, msg } and data, as the client reads them.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from '../db'
import { findOrder, insertOrder } from '../db/payment/orders'
import { findPublishedPost } from '../db/posts/read'
import { HttpError } from '../http/codeMsg'
import { createAlipay } from '../payment/alipay'
import { fenToYuan, yuanToFen } from '../payment/amount'
import { cashierPage, invalidCashierPage } from '../payment/cashierPage'
import { handleNotification } from '../payment/notify'
import { checkOrder } from '../payment/orderRules'
import { paidNotification, parseFields, readSignedOrder } from '../payment/sandbox'
import type { PaymentSettings } from '../payment/settings'
import { siteBase } from '../site/base'

/**
 * Takes an order from signing to proof of payment. A checked order is stored first and signed
 * second; the gateway's notice goes to `handleNotification`, and the validity and state questions
 * answer from the stored order. The browser cashier finds that same order by the number inside the
 * signed text, then shows the sandbox's confirm page or one leading to the real gateway. With a
 * sandbox configured, confirming builds a notice and posts it into the plugin's own notify route.
 */
export interface PaymentOptions {
  settings: PaymentSettings
  /** the site's public address; the request's own origin when absent */
  publicBaseUrl?: string
  /** validity checks and order-state questions per client address and minute */
  checksPerMinute?: number
  /**
   * Clock for storing orders, handling notices and measuring the validity window; a replacement
   * moves them together.
   */
  now?: () => Date
}

/**
 * The outcome sits in the body: a refused order still goes out as HTTP 200, so the client has to
 * read `code`.
 */
interface ResultStatus {
  resultStatus: { code: string; msg: string }
  data?: unknown
}

/**
 * Leaves `data` out when it is undefined but keeps an explicit null, which the validity check
 * sends when it finds no payment.
 */
const answer = (code: string, msg: string, data?: unknown): ResultStatus => (data === undefined ? { resultStatus: { code, msg } } : { resultStatus: { code, msg }, data })

/**
 * Relative to the plugin's prefix. The route, the notify address signed into orders and the
 * sandbox's path check share this constant, because they have to agree.
 */
const NOTIFY_PATH = '/alipay/notify'
const ORDER_NUMBER = { type: 'string', minLength: 1, maxLength: 64 } as const

export function paymentRoutes(db: Database, opts: PaymentOptions) {
  const alipay = createAlipay(opts.settings.keys)
  const sandbox = opts.settings.sandbox
  const now = opts.now ?? (() => new Date())
  // Price in fen, or null when no published post has the id. The fallback runs only if `yuanToFen`
  // gives null or undefined, and rounds part of a fen up: 0.125 yuan is 12.5 fen and becomes 13.
  const priceOf = (postId: number): number | null => {
    const post = findPublishedPost(db, postId)
    return post ? (yuanToFen(post.pay_amount) ?? Math.ceil(post.pay_amount * 100)) : null
  }

  return async function (app: FastifyInstance): Promise<void> {
    const base = (request: FastifyRequest): string => siteBase(request, opts.publicBaseUrl) + app.prefix
    const limited = {
      rateLimit: {
        max: opts.checksPerMinute ?? 30,
        timeWindow: 60_000,
        errorResponseBuilder: () => new HttpError(429, 'too many requests, try again later'),
      },
    }
    // Awaited before the routes are declared, since the plugin attaches its limiter as routes are
    // added. With `global: false`, only routes carrying `config: limited` are counted.
    await app.register(rateLimit, { global: false })

    // the gateway posts its notification as a form
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
      // Fastify answers 415 to a content type it has no parser for, so without this the notice
      // would not reach its handler.
      done(null, parseFields(typeof text === 'string' ? text : text.toString('utf8')))
    })

    app.post('/unifiedOrder', async (request) => {
      const checked = checkOrder(request.body, priceOf)
      if (!checked.ok) return answer('400', checked.msg)
      // Storing comes before signing: a repeated order number stops here, and no signed order is
      // handed out without a stored one for the notice, cashier and state check to find.
      if (!insertOrder(db, checked.order, now())) return answer('409', '订单号已存在，请重新下单')
      const o = checked.order
      const signed = alipay.appPayOrder({ outTradeNo: o.out_trade_no, amountFen: o.amount_fen, subject: o.subject, body: o.body }, base(request) + NOTIFY_PATH)
      return answer('200', 'ok', signed)
    })

    app.post(NOTIFY_PATH, async (request, reply) => {
      const fields = request.body
      // A body that is not an object is refused without calling the handler. Every result other
      // than 'refused' is answered with "success".
      const result = typeof fields === 'object' && fields !== null ? handleNotification(db, alipay, fields as Record<string, string>, now()) : 'refused'
      if (result === 'refused') request.log.warn('payment notification refused')
      // "success" tells the gateway to stop sending the notice
      return reply.type('text/plain').send(result === 'refused' ? 'failure' : 'success')
    })

    app.get(
      '/paidReading/checkPayValidity',
      {
        config: limited,
        schema: { querystring: { type: 'object', properties: { post_id: { type: 'string', maxLength: 12 }, outTradeNo: ORDER_NUMBER }, required: ['post_id', 'outTradeNo'] } },
      },
      async (request) => {
        const { post_id: postId, outTradeNo } = request.query as { post_id: string; outTradeNo: string }
        // The post id is compared as text below, so '7' matches post 7 and '07' does not.
        // Requiring `paid_at` also guarantees a value for `Date.parse`.
        const order = findOrder(db, outTradeNo)
        // only a paid reading of this very post counts; anything else is no payment
        if (!order || order.business !== 'PaidReading' || String(order.post_id) !== postId || order.state !== 'paid' || !order.paid_at) {
          return answer('200', '没有找到付款', null)
        }
        // Strictly less than: with `validityMs` at 60000, a payment 59999 ms old is valid and one
        // 60000 ms old is not. An expired payment still answers code 200, and the amount is the
        // order's own, not the post's present price.
        const isValid = now().getTime() - Date.parse(order.paid_at) < opts.settings.validityMs
        return answer('200', 'ok', { isValid, pay_amount: fenToYuan(order.amount_fen) })
      },
    )

    // ---- the browser's payment provider ----

    app.get('/cashier/support', async () => ({ web: true, sandbox: sandbox !== null }))

    app.get('/orderState', { config: limited, schema: { querystring: { type: 'object', properties: { outTradeNo: ORDER_NUMBER }, required: ['outTradeNo'] } } }, async (request, reply) => {
      const { outTradeNo } = request.query as { outTradeNo: string }
      void reply.header('cache-control', 'no-store')
      // An unknown order number reads as unpaid, just like an order still waiting.
      return { paid: findOrder(db, outTradeNo)?.state === 'paid' }
    })

    app.get('/cashier', { schema: { querystring: { type: 'object', properties: { order: { type: 'string', maxLength: 8000 } }, required: ['order'] } } }, async (request, reply) => {
      const { order: orderString } = request.query as { order: string }
      // Set before the checks, so the refusal pages returned below are served as HTML and kept out
      // of caches too.
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      const fields = parseFields(orderString)
      let outTradeNo = ''
      try {
        // A missing `biz_content` is read as '{}' and gives an empty number; a numeric 42 becomes
        // '42'. Broken JSON, or a JSON null, throws and ends in the catch.
        outTradeNo = String((JSON.parse(fields.biz_content ?? '{}') as { out_trade_no?: unknown }).out_trade_no ?? '')
      } catch {
        outTradeNo = ''
      }
      const stored = findOrder(db, outTradeNo)
      // the sandbox checks the app's signature, as the real gateway does
      const valid = stored !== undefined && (sandbox === null || readSignedOrder(orderString, alipay.appId, sandbox) !== null)
      // `valid` and `stored` are both const, which lets TypeScript treat `stored` as defined after
      // this return.
      if (!valid) return invalidCashierPage('订单无效')
      if (stored.state === 'paid') return invalidCashierPage('订单已付款')
      const view = { outTradeNo, amountFen: stored.amount_fen, subject: stored.subject, orderString }
      const paths = { confirm: base(request) + '/sandbox/pay', state: base(request) + '/orderState?outTradeNo=' + encodeURIComponent(outTradeNo) }
      if (sandbox !== null) return cashierPage(view, paths)
      const order = { outTradeNo, amountFen: stored.amount_fen, subject: stored.subject, body: stored.body }
      // The gateway gets two addresses: one for its notice to the server, one for the browser to
      // come back to.
      return cashierPage({ ...view, gatewayUrl: alipay.wapPayUrl(order, base(request) + NOTIFY_PATH, base(request) + '/cashier/return') }, paths)
    })

    app.get('/cashier/return', async (_request, reply) => reply.type('text/html; charset=utf-8').send(invalidCashierPage('请回到应用查看付款结果')))

    // The sandbox gateway's "确认付款": the payment notification, signed with the gateway key, goes
    // through the same handler the real gateway's notice reaches.
    if (sandbox !== null) {
      app.post('/sandbox/pay', { schema: { body: { type: 'object', properties: { order: { type: 'string', maxLength: 8000 } }, required: ['order'] } } }, async (request) => {
        const signed = readSignedOrder((request.body as { order: string }).order, alipay.appId, sandbox)
        if (!signed) return { paid: false }
        const notice = paidNotification(signed, alipay.appId, sandbox, now())
        let notifyPath: string
        try {
          // `new URL` throws on a relative or malformed address, which counts as not paid. Host
          // and query are dropped; just the path is compared.
          notifyPath = new URL(signed.notifyUrl).pathname
        } catch {
          return { paid: false }
        }
        if (notifyPath !== app.prefix + NOTIFY_PATH) return { paid: false }
        // Runs the notify route in process, without a network call. Form encoding sends the notice
        // through the parser registered above.
        const res = await app.inject({ method: 'POST', url: notifyPath, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(notice).toString() })
        // "success" says only that the notice was not refused, so the stored state is read again
        // before payment is reported.
        return { paid: res.body === 'success' && findOrder(db, signed.outTradeNo)?.state === 'paid' }
      })
    }
  }
}
