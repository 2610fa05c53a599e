// The payment host's orders. Every outside value is a bound parameter.
import type { Db, Dialect } from '../driver'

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
/** The table has no id column: an order's number is SQLite's row number, or PostgreSQL's sequence. */
const NUMBERED: Record<Dialect, string> = { sqlite: '', postgres: " RETURNING nextval('payment_orders_made') AS id" }

/** Stores a new order; false when the order number is taken. Every few hundred orders (by row number, so for all processes together) the old unpaid ones go. */
export async function insertOrder(db: Db, order: NewOrder, at: Date): Promise<boolean> {
  const info = await db.run(
    `INSERT INTO payment_orders (out_trade_no, business, app_name, post_id, amount_fen, subject, body, created_at)
     VALUES (@out_trade_no, @business, @app_name, @post_id, @amount_fen, @subject, @body, @created_at)
     ON CONFLICT DO NOTHING${NUMBERED[db.dialect]}`,
    { ...order, created_at: at.toISOString() },
  )
  if (info.changes !== 1) return false
  if (info.lastId % PRUNE_EVERY === 0) await pruneUnpaidOrders(db, at)
  return true
}

/** Deletes the orders created more than a day before `now` and never paid; answers how many. */
export async function pruneUnpaidOrders(db: Db, now: Date): Promise<number> {
  const before = new Date(now.getTime() - UNPAID_KEPT_MS).toISOString()
  return (await db.run("DELETE FROM payment_orders WHERE state = 'created' AND created_at < ?", [before])).changes
}

export function findOrder(db: Db, outTradeNo: string): Promise<StoredOrder | undefined> {
  return db.get<StoredOrder>('SELECT * FROM payment_orders WHERE out_trade_no = ?', [outTradeNo])
}

/** Marks a created order paid; false when it was paid already (a repeated notice changes nothing). */
export async function markPaid(db: Db, outTradeNo: string, tradeNo: string, at: Date): Promise<boolean> {
  const info = await db.run("UPDATE payment_orders SET state = 'paid', paid_at = ?, trade_no = ? WHERE out_trade_no = ? AND state = 'created'", [at.toISOString(), tradeNo, outTradeNo])
  return info.changes === 1
}
