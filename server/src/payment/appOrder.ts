// The signed order string of an app payment, written as the Alipay SDK's sdkExecute writes it
// (the same fields in the same order, values percent-encoded, RSA2 over the sorted fields), but
// signed on libuv's thread pool: an RSA-2048 signature takes a millisecond or two, which on the
// event loop would hold up every other request while orders come in. One signature runs at a time
// (some 900 orders a second), so the pool keeps its other threads for file reads, compression and
// password hashes, and a flood of orders cannot take the event loop from the readers.
import { createPrivateKey, sign, type KeyObject } from 'node:crypto'
import { localDateTime } from '../db/dateTime'
import { createSlots } from '../slots'

export const APP_PAY_METHOD = 'alipay.trade.app.pay'

/** The signed text of a parameter set: every field but the left-out ones, sorted by name, as key=value joined by "&". */
export function signContent(fields: Record<string, string>, leaveOut: readonly string[]): string {
  return Object.keys(fields)
    .filter((k) => !leaveOut.includes(k))
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

export interface AppOrderFields {
  appId: string
  notifyUrl: string
  /** the business content, with the gateway's (snake-case) names */
  bizContent: Record<string, string>
}

const SIGNING_AT_ONCE = 1
const SIGNING_WAITING = 256

export type AppOrderSigner = (order: AppOrderFields, at: Date) => Promise<string>

/** Signs with the app's private key (PEM); a full queue refuses with SlotsBusyError. */
export function appOrderSigner(privateKeyPem: string): AppOrderSigner {
  const key: KeyObject = createPrivateKey(privateKeyPem)
  const slots = createSlots(SIGNING_AT_ONCE, SIGNING_WAITING)
  const signature = (text: string): Promise<string> =>
    slots.run(
      () =>
        new Promise<string>((resolve, reject) => {
          sign('sha256', Buffer.from(text, 'utf8'), key, (err, sig) => (err ? reject(err) : resolve(sig.toString('base64'))))
        }),
    )
  return async (order, at) => {
    const fields: Record<string, string> = {
      method: APP_PAY_METHOD,
      app_id: order.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      timestamp: localDateTime(at),
      notify_url: order.notifyUrl,
      biz_content: JSON.stringify(order.bizContent),
    }
    fields.sign = await signature(signContent(fields, ['sign']))
    return Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  }
}
