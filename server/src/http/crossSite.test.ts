import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resolvePayment } from '../payment/settings'
import { firstValue, testApp, type TestApp } from '../testApp'

let t: TestApp
beforeEach(async () => {
  t = await testApp({ payment: await resolvePayment({ sandbox: true }) })
})
afterEach(() => t.close())

const order = JSON.stringify({ businessType: 'Reward-Android', amount: 1, subject: '打赏', body: '打赏', outTradeNo: '2026030516000000001', paymentMethodId: 'alipayApp', post_id: '' })
const unlockCode = async () => (await t.app.inject({ method: 'GET', url: '/reply/automaticReply/cvo/findContByKey?aRKey=2002' })).json().data as string

describe('the cross-site check', () => {
  it.each([
    ['the content API', '/api/sms/sendCaptcha?phoneNumber=13700137001&source=Android&purpose=login', '{}'],
    ['the payment host', '/payment/unifiedOrder', order],
    ['the reply service', '/reply/automaticReply/cvo/updateCaptcha?aRKey=2002', '{}'],
    ['the gateway notice', '/payment/alipay/notify', 'x'],
  ])('refuses a browser POST from another site to %s, and lets the site itself and the allowed callers through', async (_name, url, payload) => {
    const post = (origin: string) => t.app.inject({ method: 'POST', url, headers: { origin, host: 'localhost:8080', 'content-type': 'text/plain' }, payload })
    expect((await post('https://evil.example')).statusCode).toBe(403)
    expect((await post('http://localhost.evil.example:8080')).statusCode).toBe(403)
    for (const origin of ['http://localhost:8080', 'capacitor://localhost']) expect((await post(origin)).statusCode, origin).not.toBe(403)
  })

  it('changes nothing for a refused POST: the unlock code stays, no order is stored', async () => {
    const before = await unlockCode()
    const evil = { origin: 'https://evil.example', 'content-type': 'application/json' }
    expect((await t.app.inject({ method: 'POST', url: '/reply/automaticReply/cvo/updateCaptcha?aRKey=2002', headers: evil, payload: '{}' })).statusCode).toBe(403)
    expect(await unlockCode()).toBe(before)
    expect((await t.app.inject({ method: 'POST', url: '/payment/unifiedOrder', headers: evil, payload: order })).statusCode).toBe(403)
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM payment_orders')).toBe(0)
  })

  it('lets calls without Origin through (the gateway, the official account, the phone app)', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/payment/unifiedOrder', headers: { 'content-type': 'application/json' }, payload: order })
    expect(res.json()).toMatchObject({ resultStatus: { code: '200' } })
  })
})
