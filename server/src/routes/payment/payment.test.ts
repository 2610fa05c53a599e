/*
 * Drives the payment routes through a test app with a database of its own for nearly every test,
 * and checks both the answers and the rows in payment_orders. The usual path is to place an order,
 * build the gateway's notice for it with the sandbox key, post that notice, then ask the validity
 * check or the order state. Settings and keys are resolved once and shared, while the app and the
 * clock are renewed before each test. The server reads the time from the shared clock variable, so
 * adding milliseconds to it moves the time for orders, payments and validity. The last two groups
 * start servers with other settings: payments off, and configured keys without a sandbox.
 */
import { createSign, createVerify, generateKeyPairSync } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pruneUnpaidOrders } from '../../db/payment/orders'
import { DEFAULT_THROTTLE } from '../../http/throttle'
import { signContent } from '../../payment/appOrder'
import { paidNotification, parseFields, type SandboxOrder } from '../../payment/sandbox'
import { resolvePayment } from '../../payment/settings'
import { startServer } from '../../start'
import { firstValue, JSON_HEADERS, testApp, type TestApp } from '../../testApp'

/**
 * The app under test and the helpers must share these settings: a notice counts when the gateway
 * key held here signed it, and a second resolve might bring other keys. The validity of 30 minutes
 * is the figure that the boundary test below counts on.
 */
const settings = (await resolvePayment({ validityMs: 30 * 60 * 1000, sandbox: true }))!
/**
 * Holds the gateway's private key, with which the tests sign notices, and the app's public key,
 * with which they check order signatures.
 */
const sandbox = settings.sandbox!
const PAID_POST = 2002 // 2 yuan
const CHEAP_POST = 2004 // 0.01 yuan
const FREE_POST = 2001

let t: TestApp
/**
 * Read afresh on each call of the app's now(), so a change takes effect at the next request
 * without any waiting.
 */
let clock: number
/**
 * Never reset between tests, so no two generated orders share a number, even within one database.
 */
let serial = 0

beforeEach(async () => {
  // Months count from 0 in Date.UTC, so this is 5 March 2026, 08:00 UTC, the moment the
  // notification test expects back as paid_at.
  clock = Date.UTC(2026, 2, 5, 8, 0, 0)
  // The limit of 1000 keeps repeated validity checks clear of a 429; the rate-limit test starts an
  // app with a limit of its own.
  t = await testApp({ now: () => new Date(clock), payment: settings, payChecksPerMinute: 1000 })
})
afterEach(() => t.close())

/**
 * Thirteen fixed digits and the serial padded to six: the first order gets 2026030516000000001.
 */
const orderNo = (): string => '2026030516000' + String(++serial).padStart(6, '0')

function paymentOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults form an order that is accepted: 2 yuan is exactly the price of PAID_POST. The
  // overrides are spread last and so win, which lets a test name just the field it is about.
  return { businessType: 'PaidReading-Android', amount: 2, subject: '付费阅读', body: '付费阅读', outTradeNo: orderNo(), paymentMethodId: 'alipayApp', post_id: PAID_POST, ...over }
}

async function unifiedOrder(order: Record<string, unknown>): Promise<{ resultStatus: { code: string; msg: string }; data?: string }> {
  const res = await t.app.inject({ method: 'POST', url: '/payment/unifiedOrder', headers: JSON_HEADERS, payload: JSON.stringify(order) })
  // A refused order also answers HTTP 200, with the reason in resultStatus. A request that fails
  // before that answer stops here, so a test expecting a real 400 has to call inject itself.
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Reads the row directly, so a test sees what was stored and not what a route says about it;
 * undefined means no such order.
 */
const stateOf = (no: unknown) => t.driver.get<{ state: string; paid_at: string | null }>('SELECT state, paid_at FROM payment_orders WHERE out_trade_no = ?', [no])

async function notify(fields: Record<string, string>): Promise<string> {
  // The route parses this content type into fields. URLSearchParams encodes the signature's "+"
  // and "=", which would otherwise change on the way and spoil the signature.
  const res = await t.app.inject({ method: 'POST', url: '/payment/alipay/notify', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
  return res.body
}

function sandboxOrder(no: string, totalAmount: string): SandboxOrder {
  // Written by hand instead of read from a signed order string, so a test can have the gateway
  // confirm a different amount or an unknown number.
  return { outTradeNo: no, totalAmount, subject: '付费阅读', notifyUrl: 'http://localhost/payment/alipay/notify' }
}

async function check(postId: number | string, no: string): Promise<{ resultStatus: { code: string }; data: unknown }> {
  const res = await t.app.inject({ method: 'GET', url: `/payment/paidReading/checkPayValidity?post_id=${postId}&outTradeNo=${no}` })
  return res.json()
}

/** Orders and pays (through a gateway-signed notice); answers the order number. */
async function paidOrder(over: Record<string, unknown> = {}): Promise<string> {
  const order = paymentOrder(over)
  expect((await unifiedOrder(order)).resultStatus.code).toBe('200')
  // The notice has to confirm the amount ordered, in yuan with two decimals: "2.00" stays "2.00"
  // and 0.01 becomes "0.01". Another amount would be answered with "failure".
  const amount = (Number(order.amount) || 0).toFixed(2)
  // Checked here so that a test needing a paid order fails at the payment and not later at a
  // misleading point.
  expect(await notify(paidNotification(sandboxOrder(String(order.outTradeNo), amount), settings.keys.appId, sandbox, new Date(clock)))).toBe('success')
  return String(order.outTradeNo)
}

describe('/payment/unifiedOrder', () => {
  it('signs an alipay.trade.app.pay order (RSA2) with the app key and stores the order as created', async () => {
    // The amount goes in as text here, while the default is a number; both forms are accepted.
    const order = paymentOrder({ amount: '2.00' })
    const answer = await unifiedOrder(order)
    expect(answer.resultStatus.code).toBe('200')
    const fields = parseFields(answer.data!)
    expect(fields).toMatchObject({ method: 'alipay.trade.app.pay', app_id: settings.keys.appId, sign_type: 'RSA2', charset: 'utf-8' })
    expect(fields.notify_url).toMatch(/\/payment\/alipay\/notify$/)
    expect(JSON.parse(fields.biz_content)).toMatchObject({ out_trade_no: order.outTradeNo, total_amount: '2.00', subject: '付费阅读', product_code: 'QUICK_MSECURITY_PAY' })
    // The signature covers the decoded fields without "sign" but with sign_type. Notices differ:
    // their signed content leaves out both, as the forged notice further down shows.
    const verified = createVerify('RSA-SHA256').update(signContent(fields, ['sign']), 'utf8').verify(sandbox.appPublicKey, fields.sign, 'base64')
    expect(verified).toBe(true)
    // Signing an order is no payment: the state stays "created" and paid_at null until a notice
    // arrives.
    expect(await stateOf(order.outTradeNo)).toEqual({ state: 'created', paid_at: null })
  })

  // Each row changes a valid order in the fields it names, so the expected message can come from
  // that change alone. The amounts sit close to the limits: 1.99 and 2.01 around a price of 2.00,
  // and 10000.01 just above the largest tip. 0.009 is less than one fen and is refused, not
  // rounded up to 0.01.
  it.each([
    ['a paid reading below the post price', { amount: 1.99 }, '支付金额不能低于文章价格2.00元'],
    ['a paid reading above the post price', { amount: 2.01 }, '支付金额不能高于文章价格2.00元'],
    ['a paid reading of 1000 yuan for a 2-yuan post', { amount: 1000 }, '支付金额不能高于文章价格2.00元'],
    ['a paid reading of 1e20 yuan', { amount: 1e20 }, '支付金额不能高于文章价格2.00元'],
    ['a paid reading of a free post', { post_id: FREE_POST, amount: 1 }, '这篇文章不需要付费'],
    ['a paid reading of an unknown post', { post_id: 999999 }, '文章不存在'],
    ['a paid reading without post', { post_id: '' }, '付费阅读须指明文章'],
    ['a tip of 0', { businessType: 'Reward-Android', amount: 0, post_id: '' }, '支付金额不正确'],
    ['a tip of 0.009', { businessType: 'Reward-Android', amount: 0.009, post_id: '' }, '支付金额不正确'],
    ['a tip of "abc"', { businessType: 'Reward-Android', amount: 'abc', post_id: '' }, '支付金额不正确'],
    ['a tip of -1', { businessType: 'Reward-Android', amount: -1, post_id: '' }, '支付金额不正确'],
    ['a tip above 10000 yuan', { businessType: 'Reward-Android', amount: 10000.01, post_id: '' }, '打赏金额须在0.01元到10000元之间'],
    ['an unknown business', { businessType: 'Gift-Android' }, '业务类型不正确'],
    ['another payment method', { paymentMethodId: 'wxpay' }, '不支持该支付方式'],
    ['an order number with other characters', { outTradeNo: '2026 03; DROP' }, '订单号不正确'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const order = paymentOrder(over)
    expect(await unifiedOrder(order)).toEqual({ resultStatus: { code: '400', msg } })
    // The rules run before the insert, so a refusal leaves no row and does not use up the order
    // number.
    expect(await stateOf(order.outTradeNo)).toBeUndefined()
  })

  it('refuses an amount that is not a number or its text as any wrong type (400) and stores nothing', async () => {
    const order = paymentOrder({ amount: true })
    // Sent without the helper, which insists on status 200. This refusal is a plain HTTP error
    // with its own code field, not an order answer with resultStatus.
    const res = await t.app.inject({ method: 'POST', url: '/payment/unifiedOrder', headers: JSON_HEADERS, payload: JSON.stringify(order) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: '-1' })
    expect(await stateOf(order.outTradeNo)).toBeUndefined()
  })

  // Both ends of the tip range are included, and a tip may name a post without being held to its
  // price: 10000 yuan is taken for the 2-yuan post.
  it('takes tips from 0.01 to 10000 yuan, with or without post, and paid readings of exactly the price', async () => {
    for (const over of [
      { businessType: 'Reward-Android', amount: '0.01', post_id: '' },
      { businessType: 'Reward-Android', amount: 10000, post_id: PAID_POST },
      { amount: 0.01, post_id: CHEAP_POST },
      { amount: '2', post_id: PAID_POST },
      { amount: 2, post_id: String(PAID_POST) },
    ]) {
      // The second argument prints the overrides when a case fails; without it the loop would not
      // tell which of the five it was.
      expect((await unifiedOrder(paymentOrder(over))).resultStatus.code, JSON.stringify(over)).toBe('200')
    }
  })

  it('refuses an order number a second time', async () => {
    const order = paymentOrder()
    expect((await unifiedOrder(order)).resultStatus.code).toBe('200')
    // The repeat is a valid tip of 5 yuan, so it passes the order rules and reaches the insert.
    // The number alone decides there, whatever the business and amount.
    expect(await unifiedOrder({ ...order, businessType: 'Reward-Android', amount: 5 })).toEqual({ resultStatus: { code: '409', msg: '订单号已存在，请重新下单' } })
  })
})

describe('orders: limit and pruning', () => {
  // Runs after a failed test too, so a faked Date cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stores at most the hour\'s orders of one address from a 60 s flood, refusing the rest with an order answer', async () => {
    // The routes hand the rate limit no clock, so Date itself has to move. Only Date is faked:
    // with faked timers as well, awaited requests could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
    // Brings the default order limit into force. The shared app cannot serve here, since the
    // pruning test sends it hundreds of orders from one address.
    const limited = await testApp({ payment: settings, throttle: { orders: DEFAULT_THROTTLE.orders } })
    try {
      const order = (remoteAddress: string) =>
        limited.app.inject({ method: 'POST', url: '/payment/unifiedOrder', remoteAddress, headers: JSON_HEADERS, payload: JSON.stringify(paymentOrder({ businessType: 'Reward-Android', amount: 1, post_id: '' })) })
      const codes: string[] = []
      let refusal: Awaited<ReturnType<typeof order>> | undefined
      for (let i = 0; i < 120; i++) {
        // Steps of 500 ms put the 120 requests between 0 and 59.5 seconds.
        vi.setSystemTime(clock + i * 500)
        const res = await order('198.51.100.1')
        codes.push((res.json() as { resultStatus: { code: string } }).resultStatus.code)
        // Keeps the first refusal and ignores later ones, as its waiting time is looked at below.
        if (codes.at(-1) !== '200') refusal ??= res
      }
      expect(codes.filter((c) => c === '200')).toHaveLength(DEFAULT_THROTTLE.orders.max)
      // The row count must match the accepted answers: a refused order is not stored.
      expect(await firstValue(limited.driver, 'SELECT COUNT(*) FROM payment_orders')).toBe(DEFAULT_THROTTLE.orders.max)
      // the phone shows a refused order's answer in its dialog
      expect(refusal?.statusCode).toBe(200)
      expect(refusal?.json()).toEqual({ resultStatus: { code: '429', msg: expect.stringMatching(/^下单太频繁，请在\d+秒后重试$/) } })
      // The first refusal falls within 60 seconds of the first order, so of a one-hour window at
      // least 3540 seconds are left to wait.
      expect(Number(refusal?.headers['retry-after'])).toBeGreaterThan(3500)
      // Sent at the same faked moment from another address, which has its own count.
      expect(((await order('192.0.2.7')).json() as { resultStatus: { code: string } }).resultStatus.code).toBe('200')
    } finally {
      await limited.close()
    }
  })

  it('drops unpaid orders older than a day as new orders come in, keeping paid ones and younger ones', async () => {
    const day = 24 * 60 * 60 * 1000
    // The two old orders are placed 24 hours and one minute before the test's starting time.
    clock -= day + 60_000
    const oldUnpaid = paymentOrder()
    expect((await unifiedOrder(oldUnpaid)).resultStatus.code).toBe('200')
    const oldPaid = await paidOrder()
    // Now one minute before the starting time. The old orders are exactly a day old when the young
    // one is stored.
    clock += day
    const young = paymentOrder()
    expect((await unifiedOrder(young)).resultStatus.code).toBe('200')
    // One minute past the starting time: the old orders are now 24 hours and 2 minutes old, the
    // young one 2 minutes.
    clock += 120_000
    // pruned every 500 orders
    for (let i = 0; i < 496; i++) await unifiedOrder(paymentOrder({ businessType: 'Reward-Android', amount: 1, post_id: '' }))
    // Three orders and the 496 of the loop make 499. The old one is past its day but still there,
    // because age alone removes nothing until a pruning runs.
    expect(await stateOf(oldUnpaid.outTradeNo)).toBeDefined()
    // The 500th order, which sets off the pruning.
    await unifiedOrder(paymentOrder({ businessType: 'Reward-Android', amount: 1, post_id: '' }))
    expect(await stateOf(oldUnpaid.outTradeNo)).toBeUndefined()
    expect((await stateOf(oldPaid))?.state).toBe('paid')
    expect((await stateOf(young.outTradeNo))?.state).toBe('created')
    // a day on, the unpaid rest goes too
    expect(await pruneUnpaidOrders(t.driver, new Date(clock + day + 1))).toBe(1 + 497)
    expect((await stateOf(oldPaid))?.state).toBe('paid')
  })
})

describe('/payment/alipay/notify', () => {
  it('marks the order paid for a notice signed by the gateway, once: a repeated notice changes nothing', async () => {
    const order = paymentOrder()
    await unifiedOrder(order)
    const notice = paidNotification(sandboxOrder(String(order.outTradeNo), '2.00'), settings.keys.appId, sandbox, new Date(clock))
    expect(await notify(notice)).toBe('success')
    const first = await stateOf(order.outTradeNo)
    expect(first).toEqual({ state: 'paid', paid_at: '2026-03-05T08:00:00.000Z' })
    // Without this minute a second write of paid_at would store the same time and go unnoticed.
    clock += 60_000
    // A repeat is answered "success" as well, since anything else would keep the gateway sending
    // the notice.
    expect(await notify(notice)).toBe('success')
    expect(await stateOf(order.outTradeNo)).toEqual(first)
  })

  it('marks nothing paid for a forged, unsigned, tampered, foreign-app or wrong-amount notice', async () => {
    const order = paymentOrder()
    await unifiedOrder(order)
    const no = String(order.outTradeNo)
    const good = paidNotification(sandboxOrder(no, '2.00'), settings.keys.appId, sandbox, new Date(clock))
    const other = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } })
    // The content is that of the good notice and the signature is well formed; just the key is
    // foreign, so this case rests on the signature check alone.
    const forged = { ...good, sign: createSign('RSA-SHA256').update(signContent(good, ['sign', 'sign_type']), 'utf8').sign(other.privateKey, 'base64') }
    const { sign: _sign, ...unsigned } = good
    // The first three fail on the signature: a foreign key, none at all, and an amount changed
    // after signing. The last three carry a genuine gateway signature and must fail on their
    // content: another app id, 0.01 for an order of 2.00, and an order number that was never
    // stored.
    const notices = [
      forged,
      unsigned,
      { ...good, total_amount: '0.01' },
      paidNotification(sandboxOrder(no, '2.00'), 'another-app', sandbox, new Date(clock)),
      paidNotification(sandboxOrder(no, '0.01'), settings.keys.appId, sandbox, new Date(clock)),
      paidNotification(sandboxOrder('20260305160000999999', '2.00'), settings.keys.appId, sandbox, new Date(clock)),
    ]
    for (const n of notices) expect(await notify(n)).toBe('failure')
    // Looked at after all six notices, so a single one that got through would show.
    expect(await stateOf(no)).toEqual({ state: 'created', paid_at: null })
  })
})

describe('/payment/paidReading/checkPayValidity', () => {
  it('answers valid with the paid amount within the validity period, not valid after it', async () => {
    const no = await paidOrder({ amount: '2.00' })
    expect(await check(PAID_POST, no)).toEqual({ resultStatus: { code: '200', msg: 'ok' }, data: { isValid: true, pay_amount: 2 } })
    // One millisecond before the end of the 30 minutes, at 08:29:59.999.
    clock += 30 * 60 * 1000 - 1
    expect((await check(PAID_POST, no)).data).toEqual({ isValid: true, pay_amount: 2 })
    // Exactly 30 minutes after the payment. The age must be less than the period, so the reading
    // has now lapsed, yet the paid amount is still answered.
    clock += 1
    expect((await check(PAID_POST, no)).data).toEqual({ isValid: false, pay_amount: 2 })
  })

  it('answers no payment for an unpaid order, an order of another post, a tip and an unknown number', async () => {
    const unpaid = paymentOrder()
    await unifiedOrder(unpaid)
    const paid = await paidOrder()
    // The tip is paid and names the very post asked about, so its business type is the one thing
    // that rules it out.
    const tip = await paidOrder({ businessType: 'Reward-Android', post_id: PAID_POST })
    for (const [postId, no] of [[PAID_POST, unpaid.outTradeNo], [CHEAP_POST, paid], [PAID_POST, tip], [PAID_POST, '20990101000000123']] as const) {
      // These are ordinary answers with code 200; the null data is what says that there is no
      // payment.
      expect(await check(postId, String(no)), `${postId} ${no}`).toEqual({ resultStatus: { code: '200', msg: '没有找到付款' }, data: null })
    }
  })

  it('is rate-limited per client address', async () => {
    const limited = await testApp({ payment: settings, payChecksPerMinute: 3 })
    try {
      const ask = (ip: string) => limited.app.inject({ method: 'GET', url: `/payment/paidReading/checkPayValidity?post_id=1&outTradeNo=1`, remoteAddress: ip })
      // No order has number 1, but a question that finds nothing counts towards the limit too. The
      // fourth within the minute gets a real HTTP 429, unlike the order limit, which answers 200
      // with the code inside.
      for (let i = 0; i < 3; i++) expect((await ask('10.0.0.1')).statusCode).toBe(200)
      expect((await ask('10.0.0.1')).statusCode).toBe(429)
      expect((await ask('10.0.0.2')).statusCode).toBe(200)
    } finally {
      await limited.close()
    }
  })
})

describe('web cashier and sandbox gateway', () => {
  it('takes the signed order: the cashier shows it, "确认付款" marks it paid through the notification handler', async () => {
    const order = paymentOrder({ amount: 0.01, post_id: CHEAP_POST })
    const signed = (await unifiedOrder(order)).data!
    expect((await t.app.inject({ method: 'GET', url: '/payment/cashier/support' })).json()).toEqual({ web: true, sandbox: true })
    // The order string is itself a list of fields joined by "&", so it has to be encoded whole to
    // arrive as one parameter.
    const page = await t.app.inject({ method: 'GET', url: '/payment/cashier?order=' + encodeURIComponent(signed) })
    expect(page.body).toContain('确认付款')
    expect(page.body).toContain('¥ 0.01')
    // the site's policy runs no inline script: the cashier's own comes from beside the page
    expect(page.body).not.toMatch(/<script>|<script(?![^>]*\ssrc=)[^>]*>/)
    // The relative address resolves beside /payment/cashier, to the /payment/cashier.js fetched
    // next.
    expect(page.body).toContain('<script src="cashier.js"></script>')
    const script = await t.app.inject({ method: 'GET', url: '/payment/cashier.js' })
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.body).toContain("getElementById('cashier')")
    const state = () => t.app.inject({ method: 'GET', url: '/payment/orderState?outTradeNo=' + order.outTradeNo }).then((r) => r.json())
    // Opening the cashier page changes nothing; the order is paid by the request that follows.
    expect(await state()).toEqual({ paid: false })
    // The route checks the app's signature, builds a signed notice and posts it to the
    // notification route, then answers paid once the stored state says so.
    const pay = await t.app.inject({ method: 'POST', url: '/payment/sandbox/pay', headers: JSON_HEADERS, payload: JSON.stringify({ order: signed }) })
    expect(pay.json()).toEqual({ paid: true })
    expect(await state()).toEqual({ paid: true })
    expect((await check(CHEAP_POST, String(order.outTradeNo))).data).toEqual({ isValid: true, pay_amount: 0.01 })
  })

  it('refuses an order string that the app did not sign as it stands', async () => {
    const order = paymentOrder()
    const signed = (await unifiedOrder(order)).data!
    const fields = parseFields(signed)
    const biz = JSON.parse(fields.biz_content)
    // The total drops from 2.00 to 0.01 while the old signature is kept. The order number stays
    // the same, so the stored order is found and the refusal comes from the signature.
    const tampered = new URLSearchParams({ ...fields, biz_content: JSON.stringify({ ...biz, total_amount: '0.01' }) }).toString()
    const page = await t.app.inject({ method: 'GET', url: '/payment/cashier?order=' + encodeURIComponent(tampered) })
    expect(page.body).toContain('订单无效')
    expect(page.body).not.toContain('确认付款')
    const pay = await t.app.inject({ method: 'POST', url: '/payment/sandbox/pay', headers: JSON_HEADERS, payload: JSON.stringify({ order: tampered }) })
    expect(pay.json()).toEqual({ paid: false })
    expect((await stateOf(order.outTradeNo))?.state).toBe('created')
  })
})

describe('a production start without Alipay keys or CORVANI_PAY_SANDBOX', () => {
  it('has payments off: orders are refused, no sandbox payment route, no web cashier, no notice counts', async () => {
    // Port 0 lets the system pick a free port, hence the addresses built from server.url. This
    // test goes through real HTTP with fetch, not inject.
    const server = await startServer({ port: 0, dbFile: ':memory:' })
    try {
      const post = (path: string, body: unknown) => fetch(server.url + '/payment' + path, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) })
      const tip = paymentOrder({ businessType: 'Reward-Android', subject: '打赏', body: '打赏', amount: 88.88, post_id: '' })
      const order = await post('/unifiedOrder', tip)
      // The order itself is a valid tip, and the refusal keeps the usual form: HTTP 200 with code
      // 503 inside.
      expect([order.status, await order.json()]).toEqual([200, { resultStatus: { code: '503', msg: '支付服务暂未开通' } }])
      // The route is registered only with a sandbox, so the path does not exist here and the body
      // is never looked at.
      expect((await post('/sandbox/pay', { order: 'app_id=corvani-sandbox&method=alipay.trade.app.pay' })).status).toBe(404)
      expect(await (await fetch(server.url + '/payment/cashier/support')).json()).toEqual({ web: false, sandbox: false })
      const notice = await fetch(server.url + '/payment/alipay/notify', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ out_trade_no: String(tip.outTradeNo), trade_status: 'TRADE_SUCCESS', total_amount: '88.88' }).toString() })
      expect(await notice.text()).toBe('failure')
      expect(await (await fetch(server.url + '/payment/orderState?outTradeNo=' + String(tip.outTradeNo))).json()).toEqual({ paid: false })
    } finally {
      await server.close()
    }
  })
})

describe('with Alipay keys set', () => {
  // Two pairs are needed because the sides sign in opposite directions: the app signs orders, the
  // gateway signs notices. The settings get the app's private and the gateway's public key; the
  // test uses the other halves to play the gateway.
  const pair = () => generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } })
  const app = pair()
  const gateway = pair()
  const GATEWAY = 'https://openapi-sandbox.dl.alipaydev.com/gateway.do'
  // Left as a promise and awaited in beforeEach, so the settings are resolved once for the group.
  const real = resolvePayment({ appId: '2021000000000001', privateKey: app.privateKey, alipayPublicKey: gateway.publicKey, gateway: GATEWAY })
  let r: TestApp
  beforeEach(async () => {
    // The outer beforeEach has run by now and set the clock, which this second app shares with the
    // first.
    r = await testApp({ now: () => new Date(clock), payment: await real, payChecksPerMinute: 1000 })
  })
  afterEach(() => r.close())

  it('signs with the app key, takes notices signed by the gateway key, has no sandbox and links the cashier to the gateway', async () => {
    const order = paymentOrder()
    const res = await r.app.inject({ method: 'POST', url: '/payment/unifiedOrder', headers: JSON_HEADERS, payload: JSON.stringify(order) })
    const fields = parseFields((res.json() as { data: string }).data)
    expect(fields.app_id).toBe('2021000000000001')
    expect(createVerify('RSA-SHA256').update(signContent(fields, ['sign']), 'utf8').verify(app.publicKey, fields.sign, 'base64')).toBe(true)

    // The notify helper posts to the shared app t, so this group needs its own way to reach r.
    const send = (notice: Record<string, string>) =>
      r.app.inject({ method: 'POST', url: '/payment/alipay/notify', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(notice).toString() }).then((x) => x.body)
    const no = String(order.outTradeNo)
    // a notice signed with the built-in sandbox's gateway key is forged here
    expect(await send(paidNotification(sandboxOrder(no, '2.00'), '2021000000000001', sandbox, new Date(clock)))).toBe('failure')
    // Takes the place of the sandbox with the configured gateway's private key, so the same
    // function now signs as the gateway these settings expect.
    const signedByGateway = paidNotification(sandboxOrder(no, '2.00'), '2021000000000001', { appPublicKey: app.publicKey, gatewayPrivateKey: gateway.privateKey }, new Date(clock))
    expect(await send(signedByGateway)).toBe('success')
    // Queried through r.driver, as stateOf reads the database of the other app.
    expect(await firstValue(r.driver, 'SELECT state FROM payment_orders WHERE out_trade_no = ?', [no])).toBe('paid')

    expect((await r.app.inject({ method: 'GET', url: '/payment/cashier/support' })).json()).toEqual({ web: true, sandbox: false })
    expect((await r.app.inject({ method: 'POST', url: '/payment/sandbox/pay', headers: JSON_HEADERS, payload: JSON.stringify({ order: 'x' }) })).statusCode).toBe(404)
    // A new order is needed: the first one is paid, and the cashier answers a paid order with a
    // notice page instead of a link.
    const tip = paymentOrder({ businessType: 'Reward-Android', amount: 1, post_id: '' })
    const tipOrder = ((await r.app.inject({ method: 'POST', url: '/payment/unifiedOrder', headers: JSON_HEADERS, payload: JSON.stringify(tip) })).json() as { data: string }).data
    const page = (await r.app.inject({ method: 'GET', url: '/payment/cashier?order=' + encodeURIComponent(tipOrder) })).body
    expect(page).toContain('前往支付宝付款')
    // Without a sandbox the page carries a link to the configured gateway with the payment request
    // in its query, in place of the sandbox's confirm button.
    expect(page).toContain('href="' + GATEWAY + '?')
    expect(page).not.toContain('确认付款')
  })
})
