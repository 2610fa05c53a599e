// Unlock codes of paid posts: one current code per post, random, made on first use and replaced
// after each use.
import { randomInt } from 'node:crypto'
import type { Db } from '../driver'

export const CODE_DIGITS = 6

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
}

/** Whether the site unlocks the post by code: a published paid post whose row does not switch it off. */
export async function unlocksByCode(db: Db, postId: number): Promise<boolean> {
  const row = await db.get<{ enabled: number }>(
    `SELECT COALESCE(u.enabled, 1) AS enabled FROM posts p LEFT JOIN unlock_codes u ON u.post_id = p.id
     WHERE p.id = ? AND p.post_status = 'publish' AND p.pay_amount > 0`,
    [postId],
  )
  return row?.enabled === 1
}

const codeLock = (postId: number): string[] => ['unlock-code:' + postId]

/** The post's current code, made now when it has none; null for a post not unlocked by code. */
export function currentCode(db: Db, postId: number, at: Date = new Date()): Promise<string | null> {
  return db.tx(async (tx) => {
    if (!(await unlocksByCode(tx, postId))) return null
    const row = await tx.get<{ code: string | null }>('SELECT code FROM unlock_codes WHERE post_id = ?', [postId])
    if (row?.code) return row.code
    const code = newCode()
    await tx.run(
      `INSERT INTO unlock_codes (post_id, code, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (post_id) DO UPDATE SET code = excluded.code, updated_at = excluded.updated_at`,
      [postId, code, at.toISOString()],
    )
    return code
  }, codeLock(postId))
}

/** Replaces the post's code with a different one; null for a post not unlocked by code. */
export function replaceCode(db: Db, postId: number, at: Date = new Date()): Promise<string | null> {
  return db.tx(async (tx) => {
    const old = await currentCode(tx, postId, at)
    if (old === null) return null
    let code = newCode()
    while (code === old) code = newCode()
    await tx.run('UPDATE unlock_codes SET code = ?, updated_at = ? WHERE post_id = ?', [code, at.toISOString(), postId])
    return code
  }, codeLock(postId))
}

/** Switches unlocking by code off for a post (the seed's post without a code). */
export async function disableCodeUnlock(db: Db, postId: number, at: Date = new Date()): Promise<void> {
  await db.run(
    `INSERT INTO unlock_codes (post_id, code, enabled, updated_at) VALUES (?, NULL, 0, ?)
     ON CONFLICT (post_id) DO UPDATE SET code = NULL, enabled = 0, updated_at = excluded.updated_at`,
    [postId, at.toISOString()],
  )
}

export interface CodeListing {
  post_id: number
  post_title: string
  code: string
}

/** The current code of every post unlocked by code (made where missing), for the development outbox. */
export async function listCurrentCodes(db: Db, at: Date = new Date()): Promise<CodeListing[]> {
  const posts = await db.all<{ id: number; post_title: string }>("SELECT id, post_title FROM posts WHERE post_status = 'publish' AND pay_amount > 0 ORDER BY id")
  const listing: CodeListing[] = []
  for (const p of posts) {
    const code = await currentCode(db, p.id, at)
    if (code !== null) listing.push({ post_id: p.id, post_title: p.post_title, code })
  }
  return listing
}
