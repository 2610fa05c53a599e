// The gateway's payment notification: only a notification that carries the gateway's signature,
// names this app, a known order and exactly its amount marks the order paid, once.
import type { Db } from '../db'
import { findOrder, markPaid } from '../db/payment/orders'
import type { Alipay } from './alipay'
import { yuanToFen } from './amount'

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

export type NotificationResult = 'paid' | 'repeated' | 'ignored' | 'refused'

export async function handleNotification(db: Db, alipay: Alipay, fields: Record<string, string>, at: Date): Promise<NotificationResult> {
  if (!alipay.verifyNotification(fields)) return 'refused'
  if (fields.app_id !== alipay.appId) return 'refused'
  const order = await findOrder(db, fields.out_trade_no ?? '')
  if (!order) return 'refused'
  if (yuanToFen(fields.total_amount) !== order.amount_fen) return 'refused'
  // waiting and closed trades are acknowledged and change nothing
  if (!PAID_STATES.has(fields.trade_status ?? '')) return 'ignored'
  return (await markPaid(db, order.out_trade_no, fields.trade_no ?? '', at)) ? 'paid' : 'repeated'
}
