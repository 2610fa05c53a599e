// Accounts over their life: registration, the devices they signed in on (the proof a request acts
// for the account), password changes and cancellation requests.
import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { localDateTime } from '../dateTime'
import type { AccountRow } from './accounts'
import { statement } from '../statements'

/** Remembers that the account signed in on the device. */
export function recordDevice(db: Database, accountId: number, openid: string | null, now: Date): void {
  if (!openid) return
  statement(db, 'INSERT OR IGNORE INTO account_devices (account_id, openid, first_at) VALUES (?, ?, ?)').run(accountId, openid, localDateTime(now))
}

/** Whether the user id names a live account that has signed in on the device (or is tied to it). */
export function isAccountDevice(db: Database, userId: number, openid: string | null): boolean {
  if (userId <= 0 || !openid) return false
  return (
    statement(
      db,
        `SELECT 1 AS yes FROM accounts a WHERE a.id = @userId AND a.cancelled_at IS NULL
           AND (a.openid = @openid OR EXISTS (SELECT 1 FROM account_devices d WHERE d.account_id = a.id AND d.openid = @openid))`,
      )
      .get({ userId, openid }) !== undefined
  )
}

/** The user a request counts for: the named user when the device is one of theirs, else nobody (0). */
export function actingUser(db: Database, userId: number, openid: string | null): number {
  return isAccountDevice(db, userId, openid) ? userId : 0
}

/** Whether any account signs in with the text: as login name or e-mail (either in any case) or phone number. */
export function nameInUse(db: Database, value: string): boolean {
  return statement(db, 'SELECT 1 AS yes FROM accounts WHERE lower(login_name) = lower(?) OR email = lower(?) OR mobile = ?').get(value, value, value) !== undefined
}

/** Whether any account shows the nickname, in any case and with or without blanks around it. */
export function nicknameInUse(db: Database, nickname: string): boolean {
  return statement(db, 'SELECT 1 AS yes FROM accounts WHERE lower(trim(nickname)) = lower(trim(?))').get(nickname) !== undefined
}

export interface NewAccount {
  loginName: string
  nickname: string
  email: string
  mobile: string
  passwordHash: string
}

export type CreateResult = { ok: true; id: number } | { ok: false; taken: 'login' | 'email' | 'mobile' | 'nickname' }

/**
 * A new activated account. Each of login name, e-mail and phone number must be free as every one
 * of the three, so that sign-in by any of them finds one account; the nickname must be no other's.
 */
export function createAccount(db: Database, account: NewAccount, now: Date): CreateResult {
  return db.transaction((): CreateResult => {
    if (nameInUse(db, account.loginName)) return { ok: false, taken: 'login' }
    if (nameInUse(db, account.email)) return { ok: false, taken: 'email' }
    if (nameInUse(db, account.mobile)) return { ok: false, taken: 'mobile' }
    if (nicknameInUse(db, account.nickname)) return { ok: false, taken: 'nickname' }
    const info = statement(
      db,
        `INSERT INTO accounts (login_name, email, mobile, nickname, uuid, password_hash, activated, created_at)
         VALUES (?, lower(?), ?, ?, ?, ?, 1, ?)`,
      )
      .run(account.loginName, account.email, account.mobile, account.nickname, randomUUID(), account.passwordHash, localDateTime(now))
    return { ok: true, id: Number(info.lastInsertRowid) }
  }).immediate()
}

/** Live (not cancelled) accounts with the e-mail address, any case. */
export function liveAccountsByEmail(db: Database, email: string): AccountRow[] {
  return statement(db, 'SELECT * FROM accounts WHERE email = lower(?) AND cancelled_at IS NULL').all(email) as AccountRow[]
}

export function liveAccountByMobile(db: Database, mobile: string): AccountRow | undefined {
  return statement(db, 'SELECT * FROM accounts WHERE mobile = ? AND cancelled_at IS NULL').get(mobile) as AccountRow | undefined
}

export function isCancelled(db: Database, accountId: number): boolean {
  return statement(db, 'SELECT 1 AS yes FROM accounts WHERE id = ? AND cancelled_at IS NOT NULL').get(accountId) !== undefined
}

export function setPasswordHash(db: Database, accountId: number, hash: string): void {
  statement(db, 'UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, accountId)
}

export interface CancellationRequest {
  accountId: number
  opinion: string
  openid: string
  source: string
  version: string
  networkType: string
  systemInfo: string
}

export type CancelResult = { ok: true; reference: string } | { ok: false; reason: 'cancelled' }

/** Records the request for the site's owner and marks the account; nothing is deleted. */
export function fileCancellation(db: Database, request: CancellationRequest, now: Date): CancelResult {
  return db.transaction((): CancelResult => {
    const marked = statement(db, 'UPDATE accounts SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL').run(localDateTime(now), request.accountId)
    if (marked.changes === 0) return { ok: false, reason: 'cancelled' }
    const info = statement(
      db,
        `INSERT INTO account_cancellations (account_id, reference, opinion, openid, source, version, network_type, system_info, created_at)
         VALUES (@accountId, @reference, @opinion, @openid, @source, @version, @networkType, @systemInfo, @createdAt)`,
      )
      .run({ ...request, reference: 'pending-' + randomUUID(), createdAt: localDateTime(now) })
    const id = Number(info.lastInsertRowid)
    const reference = 'ZX' + localDateTime(now).replace(/\D/g, '') + String(id).padStart(4, '0')
    statement(db, 'UPDATE account_cancellations SET reference = ? WHERE id = ?').run(reference, id)
    return { ok: true, reference }
  }).immediate()
}
