// Accounts over their life: registration, the devices they signed in on (the proof a request acts
// for the account), password changes and cancellation requests.
import { randomUUID } from 'node:crypto'
import { localDateTime } from '../dateTime'
import type { AccountRow } from './accounts'
import type { Db } from '../driver'

/** Remembers that the account signed in on the device. */
export async function recordDevice(db: Db, accountId: number, openid: string | null, now: Date): Promise<void> {
  if (!openid) return
  await db.run('INSERT INTO account_devices (account_id, openid, first_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [accountId, openid, localDateTime(now)])
}

/** Whether the user id names a live account that has signed in on the device (or is tied to it). */
export async function isAccountDevice(db: Db, userId: number, openid: string | null): Promise<boolean> {
  if (userId <= 0 || !openid) return false
  const row = await db.get(
    `SELECT 1 AS yes FROM accounts a WHERE a.id = @userId AND a.cancelled_at IS NULL
       AND (a.openid = @openid OR EXISTS (SELECT 1 FROM account_devices d WHERE d.account_id = a.id AND d.openid = @openid))`,
    { userId, openid },
  )
  return row !== undefined
}

/** The user a request counts for: the named user when the device is one of theirs, else nobody (0). */
export async function actingUser(db: Db, userId: number, openid: string | null): Promise<number> {
  return (await isAccountDevice(db, userId, openid)) ? userId : 0
}

/** Whether any account signs in with the text: as login name or e-mail (either in any case) or phone number. */
export async function nameInUse(db: Db, value: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS yes FROM accounts WHERE lower(login_name) = lower(?) OR email = lower(?) OR mobile = ?', [value, value, value])) !== undefined
}

/** Whether any account shows the nickname, in any case and with or without blanks around it. */
export async function nicknameInUse(db: Db, nickname: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS yes FROM accounts WHERE lower(trim(nickname)) = lower(trim(?))', [nickname])) !== undefined
}

export interface NewAccount {
  loginName: string
  nickname: string
  email: string
  mobile: string
  passwordHash: string
}

/** The lock keys of the names a new account takes: what createAccount checks before it inserts. */
function accountLockKeys(account: Pick<NewAccount, 'loginName' | 'email' | 'mobile' | 'nickname'>): string[] {
  const names = [account.loginName, account.email, account.mobile].map((n) => 'account-name:' + n.toLowerCase())
  return [...new Set([...names, 'nickname:' + account.nickname.trim().toLowerCase()])].sort()
}

export type CreateResult = { ok: true; id: number } | { ok: false; taken: 'login' | 'email' | 'mobile' | 'nickname' }

/**
 * A new activated account. Each of login name, e-mail and phone number must be free as every one
 * of the three, so that sign-in by any of them finds one account; the nickname must be no other's.
 */
export function createAccount(db: Db, account: NewAccount, now: Date): Promise<CreateResult> {
  return db.tx(async (tx): Promise<CreateResult> => {
    if (await nameInUse(tx, account.loginName)) return { ok: false, taken: 'login' }
    if (await nameInUse(tx, account.email)) return { ok: false, taken: 'email' }
    if (await nameInUse(tx, account.mobile)) return { ok: false, taken: 'mobile' }
    if (await nicknameInUse(tx, account.nickname)) return { ok: false, taken: 'nickname' }
    const row = await tx.get<{ id: number }>(
      `INSERT INTO accounts (login_name, email, mobile, nickname, uuid, password_hash, activated, created_at)
       VALUES (?, lower(?), ?, ?, ?, ?, 1, ?) RETURNING id`,
      [account.loginName, account.email, account.mobile, account.nickname, randomUUID(), account.passwordHash, localDateTime(now)],
    )
    if (!row) throw new Error('the account was not stored')
    return { ok: true, id: row.id }
  }, accountLockKeys(account))
}

/** Live (not cancelled) accounts with the e-mail address, any case. */
export function liveAccountsByEmail(db: Db, email: string): Promise<AccountRow[]> {
  return db.all<AccountRow>('SELECT * FROM accounts WHERE email = lower(?) AND cancelled_at IS NULL', [email])
}

export function liveAccountByMobile(db: Db, mobile: string): Promise<AccountRow | undefined> {
  return db.get<AccountRow>('SELECT * FROM accounts WHERE mobile = ? AND cancelled_at IS NULL', [mobile])
}

export async function isCancelled(db: Db, accountId: number): Promise<boolean> {
  return (await db.get('SELECT 1 AS yes FROM accounts WHERE id = ? AND cancelled_at IS NOT NULL', [accountId])) !== undefined
}

export async function setPasswordHash(db: Db, accountId: number, hash: string): Promise<void> {
  await db.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [hash, accountId])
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
export function fileCancellation(db: Db, request: CancellationRequest, now: Date): Promise<CancelResult> {
  return db.tx(async (tx): Promise<CancelResult> => {
    const marked = await tx.run('UPDATE accounts SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL', [localDateTime(now), request.accountId])
    if (marked.changes === 0) return { ok: false, reason: 'cancelled' }
    const row = await tx.get<{ id: number }>(
      `INSERT INTO account_cancellations (account_id, reference, opinion, openid, source, version, network_type, system_info, created_at)
       VALUES (@accountId, @reference, @opinion, @openid, @source, @version, @networkType, @systemInfo, @createdAt) RETURNING id`,
      { ...request, reference: 'pending-' + randomUUID(), createdAt: localDateTime(now) },
    )
    if (!row) throw new Error('the cancellation was not stored')
    const reference = 'ZX' + localDateTime(now).replace(/\D/g, '') + String(row.id).padStart(4, '0')
    await tx.run('UPDATE account_cancellations SET reference = ? WHERE id = ?', [reference, row.id])
    return { ok: true, reference }
  }, ['account:' + request.accountId])
}
