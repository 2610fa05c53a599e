// The payment host's orders. Every outside value is a bound parameter.
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

export type Business = 'PaidReading' | 'Reward'

export interface NewOrder {
  out_trade_no: string
  business: Business
  app_name: string
  post_id: number | null
  amount_fen: number
  subject: string
  body: string
}

export interface StoredOrder extends NewOrder {
  state: 'created' | 'paid'
  created_at: string
  paid_at: string | null
  trade_no: string | null
}

/** An order not paid for this long is dropped: the gateway takes payment only for 30 minutes. */
export const UNPAID_KEPT_MS = 24 * 60 * 60 * 1000
const PRUNE_EVERY = 500

/** Stores a new order; false when the order number is taken. Every few hundred orders (by row number, so for all processes together) the old unpaid ones go. */
export function insertOrder(db: Database, order: NewOrder, at: Date): boolean {
  const info = statement(
    db,
    `INSERT OR IGNORE INTO payment_orders (out_trade_no, business, app_name, post_id, amount_fen, subject, body, created_at)
     VALUES (@out_trade_no, @business, @app_name, @post_id, @amount_fen, @subject, @body, @created_at)`,
  ).run({ ...order, created_at: at.toISOString() })
  if (info.changes !== 1) return false
  if (Number(info.lastInsertRowid) % PRUNE_EVERY === 0) pruneUnpaidOrders(db, at)
  return true
}

/** Deletes the orders created more than a day before `now` and never paid; answers how many. */
export function pruneUnpaidOrders(db: Database, now: Date): number {
  const before = new Date(now.getTime() - UNPAID_KEPT_MS).toISOString()
  return statement(db, "DELETE FROM payment_orders WHERE state = 'created' AND created_at < ?").run(before).changes
}

export function findOrder(db: Database, outTradeNo: string): StoredOrder | undefined {
  return db.prepare('SELECT * FROM payment_orders WHERE out_trade_no = ?').get(outTradeNo) as StoredOrder | undefined
}

/** Marks a created order paid; false when it was paid already (a repeated notice changes nothing). */
export function markPaid(db: Database, outTradeNo: string, tradeNo: string, at: Date): boolean {
  const info = db
    .prepare("UPDATE payment_orders SET state = 'paid', paid_at = ?, trade_no = ? WHERE out_trade_no = ? AND state = 'created'")
    .run(at.toISOString(), tradeNo, outTradeNo)
  return info.changes === 1
}
