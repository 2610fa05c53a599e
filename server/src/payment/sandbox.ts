// The host as its own gateway (no keys set): it checks the order string the app signed, as the
// real gateway does, and signs the payment notification with its own gateway key, so the
// notification handler runs the same checks as against the real gateway.
import { createSign, createVerify, randomBytes } from 'node:crypto'
import { APP_PAY_METHOD, signContent } from './appOrder'
import type { SandboxKeys } from './settings'

export function parseFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v
  return fields
}

export interface SandboxOrder {
  outTradeNo: string
  totalAmount: string
  subject: string
  notifyUrl: string
}

/** The order of a signed app-pay order string; null when it is not one, or its signature is not the app's. */
export function readSignedOrder(orderString: string, appId: string, keys: SandboxKeys): SandboxOrder | null {
  const fields = parseFields(orderString)
  if (fields.method !== APP_PAY_METHOD || fields.app_id !== appId || fields.sign_type !== 'RSA2' || !fields.sign) return null
  const ok = createVerify('RSA-SHA256').update(signContent(fields, ['sign']), 'utf8').verify(keys.appPublicKey, fields.sign, 'base64')
  if (!ok) return null
  let biz: unknown
  try {
    biz = JSON.parse(fields.biz_content ?? '')
  } catch {
    return null
  }
  if (typeof biz !== 'object' || biz === null) return null
  const b = biz as Record<string, unknown>
  if (typeof b.out_trade_no !== 'string' || typeof b.total_amount !== 'string') return null
  return { outTradeNo: b.out_trade_no, totalAmount: b.total_amount, subject: typeof b.subject === 'string' ? b.subject : '', notifyUrl: fields.notify_url ?? '' }
}

const pad = (n: number): string => String(n).padStart(2, '0')
function gatewayTime(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The fields of the gateway's "trade paid" notification for the order, signed with the gateway key. */
export function paidNotification(order: SandboxOrder, appId: string, keys: SandboxKeys, at: Date): Record<string, string> {
  const time = gatewayTime(at)
  const fields: Record<string, string> = {
    notify_time: time,
    notify_type: 'trade_status_sync',
    notify_id: randomBytes(16).toString('hex'),
    app_id: appId,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: 'SANDBOX' + Date.now() + randomBytes(3).toString('hex'),
    out_trade_no: order.outTradeNo,
    trade_status: 'TRADE_SUCCESS',
    total_amount: order.totalAmount,
    receipt_amount: order.totalAmount,
    subject: order.subject,
    gmt_create: time,
    gmt_payment: time,
  }
  fields.sign = createSign('RSA-SHA256').update(signContent(fields, ['sign', 'sign_type']), 'utf8').sign(keys.gatewayPrivateKey, 'base64')
  return fields
}
