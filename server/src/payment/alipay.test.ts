// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { AlipaySdk } from 'alipay-sdk'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_PAY_METHOD, createAlipay } from './alipay'

const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})
const keys = { appId: '2021000000000001', privateKey, alipayPublicKey: publicKey, gateway: 'https://openapi.alipay.com/gateway.do' }
const order = { outTradeNo: '2026050108000012345', amountFen: 250, subject: '付费阅读', body: '付费阅读 & 打赏' }
const NOTIFY = 'https://www.corvani.test/payment/alipay/notify'

afterEach(() => {
  vi.useRealTimers()
})

describe('app payment orders', () => {
  it("are the very string the SDK's sdkExecute writes for the same order and time", async () => {
    const at = new Date(2026, 4, 1, 8, 0, 5)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at)
    const sdk = new AlipaySdk({ appId: keys.appId, privateKey, alipayPublicKey: publicKey, signType: 'RSA2', keyType: 'PKCS1' })
    const expected = sdk.sdkExecute(APP_PAY_METHOD, {
      notifyUrl: NOTIFY,
      bizContent: { outTradeNo: order.outTradeNo, totalAmount: '2.50', subject: order.subject, body: order.body, productCode: 'QUICK_MSECURITY_PAY', timeoutExpress: '30m' },
    })
    expect(await createAlipay(keys).appPayOrder(order, NOTIFY, at)).toBe(expected)
  })

  it('are signed while the event loop goes on serving', async () => {
    const alipay = createAlipay(keys)
    const events: string[] = []
    const signing = Array.from({ length: 8 }, (_, i) => alipay.appPayOrder({ ...order, outTradeNo: order.outTradeNo + i }, NOTIFY, new Date()).then(() => events.push('signed')))
    setImmediate(() => events.push('turn'))
    await Promise.all(signing)
    expect(events[0]).toBe('turn')
    expect(events.filter((e) => e === 'signed')).toHaveLength(8)
  })
})
