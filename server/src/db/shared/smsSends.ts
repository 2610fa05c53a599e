// The SMS codes sent, as the site's send budget counts them (every process over the database alike).
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

/** The send time (ms) of the n-th latest SMS code sent after `after`; undefined when fewer were. */
export function nthLatestSend(db: Database, n: number, after: number): number | undefined {
  const row = statement(db, 'SELECT sent_at FROM sms_codes WHERE sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?').get(after, n - 1) as { sent_at: number } | undefined
  return row?.sent_at
}
