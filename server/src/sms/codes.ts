// SMS codes: 4 random digits, valid for 10 minutes, good for one sign-in, dead after 5 wrong tries
// from the client address that asked for it; at most one send per number per 60 seconds and 10 per
// 24 hours. Wrong tries from other addresses are counted apart: past 5 they shut every other
// address out of the code, and the asker keeps it (at most 10 guesses a code in all). The server
// checks every code itself; registration and password reset verify theirs with verifyCode too.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SmsContext, SmsPurpose } from './context'

export const CODE_TTL_MS = 10 * 60 * 1000
export const MAX_WRONG_TRIES = 5
export const RESEND_INTERVAL_MS = 60 * 1000
export const DAILY_SENDS = 10
const DAY_MS = 24 * 60 * 60 * 1000

function codeHash(ctx: SmsContext, mobile: string, purpose: SmsPurpose, code: string): string {
  return createHmac('sha256', ctx.secret).update(`sms\n${mobile}\n${purpose}\n${code}`).digest('base64url')
}

export type IssueResult =
  | { ok: true; id: number; code: string; sn: string; sentAt: Date }
  | { ok: false; reason: 'tooSoon'; retryAfterSeconds: number }
  | { ok: false; reason: 'dailyLimit' }

/**
 * Makes a new code for the number unless a limit refuses; an earlier live code for the purpose dies.
 * `from`: the client address that asks.
 */
export function issueCode(db: Database, mobile: string, purpose: SmsPurpose, ctx: SmsContext, from: string | null = null): IssueResult {
  return db.transaction((): IssueResult => {
    const now = ctx.now().getTime()
    const last = db.prepare('SELECT MAX(sent_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as { at: number | null }
    if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'tooSoon', retryAfterSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.at)) / 1000) }
    }
    const today = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND sent_at > ?').get(mobile, now - DAY_MS) as { n: number }
    if (today.n >= DAILY_SENDS) return { ok: false, reason: 'dailyLimit' }

    db.prepare("UPDATE sms_codes SET state = 'replaced' WHERE mobile = ? AND purpose = ? AND state = 'live'").run(mobile, purpose)
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    const info = db
      .prepare('INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at, asked_from) VALUES (?, ?, ?, ?, ?, ?)')
      .run(mobile, purpose, codeHash(ctx, mobile, purpose, code), now, now + CODE_TTL_MS, from)
    const id = Number(info.lastInsertRowid)
    return { ok: true, id, code, sn: String(id).padStart(4, '0'), sentAt: new Date(now) }
  })()
}

export type VerifyResult = 'ok' | 'wrong' | 'locked' | 'expired' | 'used' | 'none'

/** A stored SMS or mail code, as its checks read it. */
export interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  foreign_wrong_tries: number
  asked_from: string | null
  state: 'live' | 'used' | 'locked' | 'replaced'
}

/** What a try at a code comes to, and how the row changes (nothing to change: no update). */
export interface Judgement {
  result: VerifyResult
  update?: Pick<CodeRow, 'state' | 'wrong_tries' | 'foreign_wrong_tries'>
}

/**
 * Judges one try at the latest code: a match uses it up; a miss from the asker (or from anyone when
 * the asker is not known) counts a wrong try and the fifth kills the code; a miss from another
 * address is counted apart, and past the limit other addresses are refused without a comparison.
 */
export function judgeTry(row: CodeRow | undefined, matches: (row: CodeRow) => boolean, now: number, from: string | null): Judgement {
  if (!row) return { result: 'none' }
  if (row.state === 'used') return { result: 'used' }
  if (row.state === 'locked') return { result: 'locked' }
  if (row.state !== 'live') return { result: 'none' }
  if (now >= row.expires_at) return { result: 'expired' }
  const asker = row.asked_from === null || row.asked_from === from
  if (!asker && row.foreign_wrong_tries >= MAX_WRONG_TRIES) return { result: 'locked' }
  if (matches(row)) return { result: 'ok', update: { state: 'used', wrong_tries: row.wrong_tries, foreign_wrong_tries: row.foreign_wrong_tries } }
  if (!asker) {
    const foreign = row.foreign_wrong_tries + 1
    return { result: foreign >= MAX_WRONG_TRIES ? 'locked' : 'wrong', update: { state: 'live', wrong_tries: row.wrong_tries, foreign_wrong_tries: foreign } }
  }
  const tries = row.wrong_tries + 1
  const dead = tries >= MAX_WRONG_TRIES
  return { result: dead ? 'locked' : 'wrong', update: { state: dead ? 'locked' : 'live', wrong_tries: tries, foreign_wrong_tries: row.foreign_wrong_tries } }
}

/** Whether a typed code's HMAC is the stored one. */
export function sameHash(stored: string, typed: string): boolean {
  const want = Buffer.from(stored)
  const got = Buffer.from(typed)
  return want.length === got.length && timingSafeEqual(want, got)
}

/**
 * Checks a typed code against the number's latest code for the purpose (see judgeTry); `from`:
 * the client address that tries.
 */
export function verifyCode(db: Database, mobile: string, purpose: SmsPurpose, code: string, ctx: SmsContext, from: string | null = null): VerifyResult {
  return db.transaction((): VerifyResult => {
    const row = db
      .prepare('SELECT id, code_hash, expires_at, wrong_tries, foreign_wrong_tries, asked_from, state FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
      .get(mobile, purpose) as CodeRow | undefined
    const judged = judgeTry(row, (r) => sameHash(r.code_hash, codeHash(ctx, mobile, purpose, code)), ctx.now().getTime(), from)
    if (row && judged.update) db.prepare('UPDATE sms_codes SET state = @state, wrong_tries = @wrong_tries, foreign_wrong_tries = @foreign_wrong_tries WHERE id = @id').run({ ...judged.update, id: row.id })
    return judged.result
  })()
}

/** What the reader is told when a code is refused. */
export function refusalText(result: Exclude<VerifyResult, 'ok'>): string {
  switch (result) {
    case 'wrong':
      return '验证码错误'
    case 'locked':
      return '验证码错误次数过多，请重新获取'
    default:
      return '验证码已失效，请重新获取'
  }
}
