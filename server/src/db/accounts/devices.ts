// The devices each account has signed in on. The protocol names users by id with no token; the
// device id (openid) the phone sends is the proof: a request acts for an account only from one of
// that account's devices.
import type { Database } from 'better-sqlite3'
import type { Migration } from '../migrations'

export const devicesMigration: Migration = {
  version: 5,
  name: 'account_devices',
  up(db) {
    db.exec(`
      CREATE TABLE account_devices (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        openid TEXT NOT NULL,
        signed_in_at TEXT NOT NULL,
        PRIMARY KEY (account_id, openid)
      ) WITHOUT ROWID;
    `)
  },
}

/** Records a sign-in of the account on the device. */
export function recordDevice(db: Database, accountId: number, openid: string | null, now = new Date()): void {
  if (!openid) return
  db.prepare(
    `INSERT INTO account_devices (account_id, openid, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id, openid) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  ).run(accountId, openid, now.toISOString())
}

/** Whether the account has signed in on the device (its tied device counts too). */
export function isAccountDevice(db: Database, accountId: number, openid: string | null): boolean {
  if (!openid || !(accountId > 0)) return false
  return (
    db
      .prepare(
        `SELECT 1 FROM accounts WHERE id = @accountId AND openid = @openid
         UNION ALL SELECT 1 FROM account_devices WHERE account_id = @accountId AND openid = @openid LIMIT 1`,
      )
      .get({ accountId, openid }) !== undefined
  )
}

/** The user a request counts for: the named user when the device is theirs, else 0 (anonymous). */
export function actingUser(db: Database, userId: number | string | undefined, openid: string | null | undefined): number {
  const id = typeof userId === 'number' ? userId : /^[1-9]\d{0,14}$/.test(userId ?? '') ? Number(userId) : 0
  return Number.isSafeInteger(id) && id > 0 && isAccountDevice(db, id, openid?.trim() || null) ? id : 0
}
