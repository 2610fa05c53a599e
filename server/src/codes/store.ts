// One-time codes sent to a phone number (SMS) or an e-mail address (the password-reset mail), kept
// only as an HMAC under the server's secret: valid 10 minutes, used up by one use, dead after 5
// wrong tries from the client address that asked for it, replaced by a newer code for the same key
// and purpose; at most one send a minute and 10 a day per key. Wrong tries from other addresses are
// counted apart: past 5 they shut every other address out of the code and the asker keeps it, so a
// stranger cannot kill someone's code (at most 10 guesses a code in all). The two kinds live in
// their own tables of the same shape.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import type { SmsContext } from '../sms/context'

export const CODE_TTL_MS = 10 * 60 * 1000
export const MAX_WRONG_TRIES = 5
export const RESEND_INTERVAL_MS = 60 * 1000
export const DAILY_SENDS = 10
const DAY_MS = 24 * 60 * 60 * 1000

/** Where a kind of code is kept: its table, the column of the number or address, the HMAC's tag. */
export interface CodeKind {
  table: 'sms_codes' | 'mail_codes'
  key: 'mobile' | 'email'
  tag: 'sms' | 'mail'
}

export const SMS_CODES: CodeKind = { table: 'sms_codes', key: 'mobile', tag: 'sms' }
export const MAIL_CODES: CodeKind = { table: 'mail_codes', key: 'email', tag: 'mail' }

export type RecordResult =
  | { ok: true; id: number; sentAt: Date }
  | { ok: false; reason: 'tooSoon'; retryAfterSeconds: number }
  | { ok: false; reason: 'dailyLimit' }

export type VerifyResult = 'ok' | 'wrong' | 'locked' | 'expired' | 'used' | 'none'

function codeHash(ctx: SmsContext, kind: CodeKind, key: string, purpose: string, code: string): string {
  return createHmac('sha256', ctx.secret).update(`${kind.tag}\n${key}\n${purpose}\n${code}`).digest('base64url')
}

/** what the checks of a key's codes lock: every code of the number or address */
const codeLock = (kind: CodeKind, key: string): string[] => [`code:${kind.tag}:${key}`]

/**
 * Records a code about to be sent unless a send limit refuses; an earlier live code for the purpose
 * dies. `from`: the client address that asks (null: every address counts as the asker).
 */
export function recordCode(db: Db, kind: CodeKind, key: string, purpose: string, code: string, ctx: SmsContext, from: string | null = null): Promise<RecordResult> {
  const { table, key: column } = kind
  return db.tx(async (tx): Promise<RecordResult> => {
    const now = ctx.now().getTime()
    const last = await tx.get<{ at: number | null }>(`SELECT MAX(sent_at) AS at FROM ${table} WHERE ${column} = ?`, [key])
    const lastAt = last?.at ?? null
    if (lastAt !== null && now - lastAt < RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'tooSoon', retryAfterSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - lastAt)) / 1000) }
    }
    const today = await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ? AND sent_at > ?`, [key, now - DAY_MS])
    if ((today?.n ?? 0) >= DAILY_SENDS) return { ok: false, reason: 'dailyLimit' }

    await tx.run(`UPDATE ${table} SET state = 'replaced' WHERE ${column} = ? AND purpose = ? AND state = 'live'`, [key, purpose])
    const row = await tx.get<{ id: number }>(
      `INSERT INTO ${table} (${column}, purpose, code_hash, sent_at, expires_at, asked_from) VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      [key, purpose, codeHash(ctx, kind, key, purpose, code), now, now + CODE_TTL_MS, from],
    )
    if (!row) throw new Error('the code was not stored')
    return { ok: true, id: row.id, sentAt: new Date(now) }
  }, codeLock(kind, key))
}

/** Forgets a code that could not be sent (it does not count against the limits). */
export async function dropCode(db: Db, kind: CodeKind, id: number): Promise<void> {
  await db.run(`DELETE FROM ${kind.table} WHERE id = ?`, [id])
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  foreign_wrong_tries: number
  asked_from: string | null
  state: 'live' | 'used' | 'locked' | 'replaced'
}

/**
 * Checks a typed code against the key's latest code for the purpose. A match uses the code up; a
 * miss from the asker counts a wrong try and the fifth kills the code ("locked"); a miss from
 * another address counts apart, and past the limit other addresses are refused without a
 * comparison. Letter case counts. `from`: the client address that tries.
 */
export function verifyStoredCode(db: Db, kind: CodeKind, key: string, purpose: string, code: string, ctx: SmsContext, from: string | null = null): Promise<VerifyResult> {
  const { table, key: column } = kind
  return db.tx(async (tx): Promise<VerifyResult> => {
    const row = await tx.get<CodeRow>(
      `SELECT id, code_hash, expires_at, wrong_tries, foreign_wrong_tries, asked_from, state FROM ${table} WHERE ${column} = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
      [key, purpose],
    )
    if (!row) return 'none'
    if (row.state === 'used') return 'used'
    if (row.state === 'locked') return 'locked'
    if (row.state !== 'live') return 'none'
    if (ctx.now().getTime() >= row.expires_at) return 'expired'
    const asker = row.asked_from === null || row.asked_from === from
    if (!asker && row.foreign_wrong_tries >= MAX_WRONG_TRIES) return 'locked'

    const want = Buffer.from(row.code_hash)
    const got = Buffer.from(codeHash(ctx, kind, key, purpose, code))
    if (want.length === got.length && timingSafeEqual(want, got)) {
      await tx.run(`UPDATE ${table} SET state = 'used' WHERE id = ?`, [row.id])
      return 'ok'
    }
    if (!asker) {
      const foreign = row.foreign_wrong_tries + 1
      await tx.run(`UPDATE ${table} SET foreign_wrong_tries = ? WHERE id = ?`, [foreign, row.id])
      return foreign >= MAX_WRONG_TRIES ? 'locked' : 'wrong'
    }
    const tries = row.wrong_tries + 1
    const dead = tries >= MAX_WRONG_TRIES
    await tx.run(`UPDATE ${table} SET wrong_tries = ?, state = ? WHERE id = ?`, [tries, dead ? 'locked' : 'live', row.id])
    return dead ? 'locked' : 'wrong'
  }, codeLock(kind, key))
}
