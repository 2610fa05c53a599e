// Account rows: whether an id names one, finding them by what a reader types, making one for a new
// phone number, and the fields a sign-in answer carries (never the password hash).
import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { UserInfo } from '@corvani/contract'
import { localDateTime } from '../dateTime'
import { statement } from '../statements'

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

/** Whether a user id names a site account. */
export function accountExists(db: Database, userId: number): boolean {
  if (userId <= 0) return false
  return statement(db, 'SELECT 1 AS yes FROM accounts WHERE id = ?').get(userId) !== undefined
}

/** The account whose login name, e-mail (any case) or phone number is the given text; a login name wins. */
export function findAccountByName(db: Database, name: string): AccountRow | undefined {
  if (name === '') return undefined
  return statement(
      db,
      `SELECT * FROM accounts WHERE login_name = @name OR email = lower(@name) OR mobile = @name
       ORDER BY (login_name = @name) DESC, id LIMIT 1`,
    )
    .get({ name }) as AccountRow | undefined
}

export function findAccountByMobile(db: Database, mobile: string): AccountRow | undefined {
  return statement(db, 'SELECT * FROM accounts WHERE mobile = ?').get(mobile) as AccountRow | undefined
}

/** A new account for a phone number that signed in by SMS code; the phone number is its login name. */
export function createMobileAccount(db: Database, mobile: string, openid: string | null, now: Date): AccountRow {
  const info = statement(
      db,
      `INSERT INTO accounts (login_name, mobile, nickname, uuid, openid, activated, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(mobile, mobile, '用户' + mobile.slice(-4), randomUUID(), openid, localDateTime(now))
  return statement(db, 'SELECT * FROM accounts WHERE id = ?').get(info.lastInsertRowid) as AccountRow
}

/** Ties the account to the device when it has none yet; answers the device id it is tied to. */
export function tieDevice(db: Database, account: AccountRow, openid: string | null): string | null {
  if (account.openid || !openid) return account.openid
  statement(db, "UPDATE accounts SET openid = ? WHERE id = ? AND (openid IS NULL OR openid = '')").run(openid, account.id)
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

export const ANONYMOUS_AUTHOR = '匿名读者'

/** The name and avatar a comment of the user carries; user 0 is the anonymous reader. */
export function commentAuthor(db: Database, userId: number): { name: string; avatarUrl: string } {
  const row =
    userId > 0
      ? (statement(db, 'SELECT nickname, login_name, avatar_url FROM accounts WHERE id = ?').get(userId) as Pick<AccountRow, 'nickname' | 'login_name' | 'avatar_url'> | undefined)
      : undefined
  if (!row) return { name: ANONYMOUS_AUTHOR, avatarUrl: '' }
  return { name: row.nickname.trim() || row.login_name, avatarUrl: row.avatar_url }
}
