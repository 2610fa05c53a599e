// Unlock codes of paid posts: one current code per post, random, made on first use and replaced
// after each use.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'

export const CODE_DIGITS = 6

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
}

/** Whether the site unlocks the post by code: a published paid post whose row does not switch it off. */
export function unlocksByCode(db: Database, postId: number): boolean {
  const row = db
    .prepare(
      `SELECT COALESCE(u.enabled, 1) AS enabled FROM posts p LEFT JOIN unlock_codes u ON u.post_id = p.id
       WHERE p.id = ? AND p.post_status = 'publish' AND p.pay_amount > 0`,
    )
    .get(postId) as { enabled: number } | undefined
  return row?.enabled === 1
}

/** The post's current code, made now when it has none; null for a post not unlocked by code. */
export function currentCode(db: Database, postId: number, at: Date = new Date()): string | null {
  return db.transaction(() => {
    if (!unlocksByCode(db, postId)) return null
    const row = db.prepare('SELECT code FROM unlock_codes WHERE post_id = ?').get(postId) as { code: string | null } | undefined
    if (row?.code) return row.code
    const code = newCode()
    db.prepare(
      `INSERT INTO unlock_codes (post_id, code, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (post_id) DO UPDATE SET code = excluded.code, updated_at = excluded.updated_at`,
    ).run(postId, code, at.toISOString())
    return code
  }).immediate()
}

/** Replaces the post's code with a different one; null for a post not unlocked by code. */
export function replaceCode(db: Database, postId: number, at: Date = new Date()): string | null {
  return db.transaction(() => {
    const old = currentCode(db, postId, at)
    if (old === null) return null
    let code = newCode()
    while (code === old) code = newCode()
    db.prepare('UPDATE unlock_codes SET code = ?, updated_at = ? WHERE post_id = ?').run(code, at.toISOString(), postId)
    return code
  }).immediate()
}

/** Switches unlocking by code off for a post (the seed's post without a code). */
export function disableCodeUnlock(db: Database, postId: number, at: Date = new Date()): void {
  db.prepare(
    `INSERT INTO unlock_codes (post_id, code, enabled, updated_at) VALUES (?, NULL, 0, ?)
     ON CONFLICT (post_id) DO UPDATE SET code = NULL, enabled = 0, updated_at = excluded.updated_at`,
  ).run(postId, at.toISOString())
}

export interface CodeListing {
  post_id: number
  post_title: string
  code: string
}

/** The current code of every post unlocked by code (made where missing), for the development outbox. */
export function listCurrentCodes(db: Database, at: Date = new Date()): CodeListing[] {
  const posts = db
    .prepare("SELECT id, post_title FROM posts WHERE post_status = 'publish' AND pay_amount > 0 ORDER BY id")
    .all() as Array<{ id: number; post_title: string }>
  const listing: CodeListing[] = []
  for (const p of posts) {
    const code = currentCode(db, p.id, at)
    if (code !== null) listing.push({ post_id: p.id, post_title: p.post_title, code })
  }
  return listing
}
