// Account rows: whether an id names one, finding them by what a reader types, making one for a new
// phone number, and the fields a sign-in answer carries (never the password hash).
import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { UserInfo } from '@corvani/contract'
import { localDateTime } from '../dateTime'

export interface AccountRow {
  id: number
  login_name: string
  email: string | null
  mobile: string | null
  nickname: string
  avatar_url: string
  uuid: string
  openid: string | null
  password_hash: string | null
  activated: number
  created_at: string
  /** set once the owner asked for cancellation; such an account no longer signs in */
  cancelled_at: string | null
}

/** The account whose login name, e-mail (any case) or phone number is the given text; a login name wins. */
/** Whether a user id names a site account. */
export function accountExists(db: Database, userId: number): boolean {
  if (userId <= 0) return false
  return db.prepare('SELECT 1 AS yes FROM accounts WHERE id = ?').get(userId) !== undefined
}

export function findAccountByName(db: Database, name: string): AccountRow | undefined {
  if (name === '') return undefined
  return db
    .prepare(
      `SELECT * FROM accounts WHERE login_name = @name OR email = lower(@name) OR mobile = @name
       ORDER BY (login_name = @name) DESC, id LIMIT 1`,
    )
    .get({ name }) as AccountRow | undefined
}

export function findAccountByMobile(db: Database, mobile: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined
}

/** A new account for a phone number that signed in by SMS code; the phone number is its login name. */
export function createMobileAccount(db: Database, mobile: string, openid: string | null, now: Date): AccountRow {
  const info = db
    .prepare(
      `INSERT INTO accounts (login_name, mobile, nickname, uuid, openid, activated, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(mobile, mobile, '用户' + mobile.slice(-4), randomUUID(), openid, localDateTime(now))
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(info.lastInsertRowid) as AccountRow
}

/** Ties the account to the device when it has none yet; answers the device id it is tied to. */
export function tieDevice(db: Database, account: AccountRow, openid: string | null): string | null {
  if (account.openid || !openid) return account.openid
  db.prepare("UPDATE accounts SET openid = ? WHERE id = ? AND (openid IS NULL OR openid = '')").run(openid, account.id)
  return openid
}

/** The session fields of a sign-in answer: the client's session record. */
export function sessionFields(account: AccountRow, openid: string | null, avatarUrl: string): UserInfo {
  return {
    userId: account.id,
    loginName: account.login_name,
    email: account.email ?? '',
    mobile: account.mobile ?? '',
    avatarUrl,
    nickName: account.nickname,
    useruuid: account.uuid,
    openid: openid ?? '',
  }
}
