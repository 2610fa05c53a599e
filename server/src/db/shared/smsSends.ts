// The SMS codes sent, as the site's send budget counts them (every process over the database alike).
import type { Db } from '../driver'

/** The send time (ms) of the n-th latest SMS code sent after `after`; undefined when fewer were. */
export async function nthLatestSend(db: Db, n: number, after: number): Promise<number | undefined> {
  const row = await db.get<{ sent_at: number }>('SELECT sent_at FROM sms_codes WHERE sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?', [after, n - 1])
  return row?.sent_at
}
