// Demo accounts (README "Demo accounts"). The passwords are demo data; they are hashed when the
// database is seeded, once per process (each with its own random salt).
import { randomUUID } from 'node:crypto'
import type { Db } from '../driver'
import { hashPasswordSync, verifyPasswordSync } from '../accounts/passwords'
import { localDateTime } from '../dateTime'
import type { Seeder } from '.'

export interface SeedAccount {
  login_name: string
  email: string
  mobile: string
  nickname: string
  avatar_url: string
  openid: string
  password: string
  activated: boolean
}

export const seedAccounts: readonly SeedAccount[] = [
  { login_name: 'reader', email: 'reader@example.com', mobile: '13800138000', nickname: '小读者', avatar_url: '/static/avatars/reader.png', openid: '3f1c9a7e5b2d4c6e8a0b1d3f5e7c9a1b', password: 'reader-demo-1', activated: true },
  { login_name: 'writer', email: 'writer@example.com', mobile: '13900139000', nickname: '写作者', avatar_url: '/static/avatars/writer.png', openid: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b', password: 'writer-demo-2', activated: true },
  { login_name: 'plain', email: 'plain@example.com', mobile: '15800158000', nickname: '无头像的读者', avatar_url: '', openid: '0a1b2c3d4e5f60718293a4b5c6d7e8f9', password: 'plain-demo-3', activated: true },
  { login_name: 'sleeper', email: 'sleeper@example.com', mobile: '18800188000', nickname: '未激活的读者', avatar_url: '', openid: '', password: 'sleeper-demo-4', activated: false },
]

const hashes = new Map<string, string>()

function hashOf(password: string): string {
  let hash = hashes.get(password)
  if (hash === undefined) {
    hash = hashPasswordSync(password)
    hashes.set(password, hash)
  }
  return hash
}

const INSERT_ACCOUNT = `INSERT INTO accounts (login_name, email, mobile, nickname, avatar_url, uuid, openid, password_hash, activated, created_at)
     VALUES (@login_name, @email, @mobile, @nickname, @avatar_url, @uuid, @openid, @password_hash, @activated, @created_at)`

export async function insertAccounts(db: Db, accounts: readonly SeedAccount[]): Promise<void> {
  const created = localDateTime()
  for (const a of accounts) {
    await db.run(INSERT_ACCOUNT, {
      login_name: a.login_name,
      email: a.email.toLowerCase(),
      mobile: a.mobile,
      nickname: a.nickname,
      avatar_url: a.avatar_url,
      uuid: randomUUID(),
      openid: a.openid || null,
      password_hash: hashOf(a.password),
      activated: a.activated ? 1 : 0,
      created_at: created,
    })
  }
}

export const accountsSeeder: Seeder = {
  name: 'accounts',
  run: (db) => insertAccounts(db, seedAccounts),
}

/** The demo accounts that still sign in with their published passwords. */
export async function demoAccountsWithPublishedPasswords(db: Db): Promise<string[]> {
  const found: string[] = []
  for (const a of seedAccounts) {
    const row = await db.get<{ password_hash: string | null }>('SELECT password_hash FROM accounts WHERE login_name = ?', [a.login_name])
    if (row?.password_hash != null && verifyPasswordSync(a.password, row.password_hash)) found.push(a.login_name)
  }
  return found
}
