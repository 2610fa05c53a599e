// Account rows: whether an id names one, finding them by what a reader types, making one for a new
// phone number, and the fields a sign-in answer carries (never the password hash).
import { randomUUID } from 'node:crypto'
import type { UserInfo } from '@corvani/contract'
import { localDateTime } from '../dateTime'
import type { Db } from '../driver'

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
export async function accountExists(db: Db, userId: number): Promise<boolean> {
  if (userId <= 0) return false
  return (await db.get('SELECT 1 AS yes FROM accounts WHERE id = ?', [userId])) !== undefined
}

/** The account whose login name, e-mail (any case) or phone number is the given text; a login name wins. */
export async function findAccountByName(db: Db, name: string): Promise<AccountRow | undefined> {
  if (name === '') return undefined
  return db.get<AccountRow>(
    `SELECT * FROM accounts WHERE login_name = @name OR email = lower(@name) OR mobile = @name
     ORDER BY CASE WHEN login_name = @name THEN 1 ELSE 0 END DESC, id LIMIT 1`,
    { name },
  )
}

export function findAccountByMobile(db: Db, mobile: string): Promise<AccountRow | undefined> {
  return db.get<AccountRow>('SELECT * FROM accounts WHERE mobile = ?', [mobile])
}

/** A new account for a phone number that signed in by SMS code; the phone number is its login name. */
export async function createMobileAccount(db: Db, mobile: string, openid: string | null, now: Date): Promise<AccountRow> {
  const row = await db.get<AccountRow>(
    `INSERT INTO accounts (login_name, mobile, nickname, uuid, openid, activated, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?) RETURNING *`,
    [mobile, mobile, '用户' + mobile.slice(-4), randomUUID(), openid, localDateTime(now)],
  )
  if (!row) throw new Error('the account was not stored')
  return row
}

/** Ties the account to the device when it has none yet; answers the device id it is tied to. */
export async function tieDevice(db: Db, account: AccountRow, openid: string | null): Promise<string | null> {
  if (account.openid || !openid) return account.openid
  await db.run("UPDATE accounts SET openid = ? WHERE id = ? AND (openid IS NULL OR openid = '')", [openid, account.id])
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
export async function commentAuthor(db: Db, userId: number): Promise<{ name: string; avatarUrl: string }> {
  const row =
    userId > 0
      ? await db.get<Pick<AccountRow, 'nickname' | 'login_name' | 'avatar_url'>>('SELECT nickname, login_name, avatar_url FROM accounts WHERE id = ?', [userId])
      : undefined
  if (!row) return { name: ANONYMOUS_AUTHOR, avatarUrl: '' }
  return { name: row.nickname.trim() || row.login_name, avatarUrl: row.avatar_url }
}
