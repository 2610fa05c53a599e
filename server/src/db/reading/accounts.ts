// Whether a user id names a site account. Until the accounts table exists there are no accounts.
import type { Database } from 'better-sqlite3'

export function accountExists(db: Database, userId: number): boolean {
  if (userId <= 0) return false
  const table = db.prepare("SELECT 1 AS yes FROM sqlite_master WHERE type = 'table' AND name = 'accounts'").get()
  if (table === undefined) return false
  return db.prepare('SELECT 1 AS yes FROM accounts WHERE id = ?').get(userId) !== undefined
}
