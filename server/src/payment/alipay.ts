// Signing orders and checking notifications with the official Alipay SDK. The same code serves
// the real gateway and the host's own sandbox; only the keys differ.
import { AlipaySdk } from 'alipay-sdk'
import { fenToYuanText } from './amount'
import { appOrderSigner } from './appOrder'
import { DEFAULT_GATEWAY, type AlipayKeys } from './settings'

export { APP_PAY_METHOD } from './appOrder'
export const WAP_PAY_METHOD = 'alipay.trade.wap.pay'

export interface OrderToSign {
  outTradeNo: string
  amountFen: number
  subject: string
  body: string
}

export interface Alipay {
  readonly appId: string
  /** the order string the phone's Alipay SDK pays (RSA2-signed off the event loop; `at` its timestamp) */
  appPayOrder(order: OrderToSign, notifyUrl: string, at: Date): Promise<string>
  /** the gateway's address of the mobile-web payment of the order (real gateway only) */
  wapPayUrl(order: OrderToSign, notifyUrl: string, returnUrl: string): string
  /** whether the notification's fields carry the gateway's valid signature */
  verifyNotification(fields: Record<string, string>): boolean
}

/** The business content, with the gateway's names. */
const bizContent = (order: OrderToSign, productCode: string): Record<string, string> => ({
  out_trade_no: order.outTradeNo,
  total_amount: fenToYuanText(order.amountFen),
  subject: order.subject,
  body: order.body,
  product_code: productCode,
  timeout_express: '30m',
})

export function createAlipay(keys: AlipayKeys): Alipay {
  const sdk = new AlipaySdk({
    appId: keys.appId,
    privateKey: keys.privateKey,
    alipayPublicKey: keys.alipayPublicKey,
    gateway: keys.gateway || DEFAULT_GATEWAY,
    signType: 'RSA2',
    keyType: keys.privateKey.includes('BEGIN PRIVATE KEY') ? 'PKCS8' : 'PKCS1',
  })
  // the SDK has made the key a PEM text
  const signAppOrder = appOrderSigner(sdk.config.privateKey)
  return {
    appId: keys.appId,
    appPayOrder: (order, notifyUrl, at) => signAppOrder({ appId: keys.appId, notifyUrl, bizContent: bizContent(order, 'QUICK_MSECURITY_PAY') }, at),
    wapPayUrl: (order, notifyUrl, returnUrl) =>
      sdk.pageExecute(WAP_PAY_METHOD, 'GET', { notifyUrl, returnUrl, bizContent: bizContent(order, 'QUICK_WAP_WAY') }),
    verifyNotification(fields) {
      try {
        // the fields are decoded already: check them as they stand
        return sdk.checkNotifySignV2(fields)
      } catch {
        return false
      }
    },
  }
}
