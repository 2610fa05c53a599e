// Whether a report's claimed account is tied to the device that sent it.
import type { Database } from 'better-sqlite3'

/** The user id when the account exists and is tied to this device; null otherwise. */
export function verifiedReporter(db: Database, userId: number | null, openid: string): number | null {
  if (userId === null) return null
  const row = db.prepare('SELECT openid FROM accounts WHERE id = ?').get(userId) as { openid: string | null } | undefined
  return row && row.openid === openid ? userId : null
}
