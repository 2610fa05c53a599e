// Whether a user id names a site account.
import type { Database } from 'better-sqlite3'

export function accountExists(db: Database, userId: number): boolean {
  if (userId <= 0) return false
  return db.prepare('SELECT 1 AS yes FROM accounts WHERE id = ?').get(userId) !== undefined
}
