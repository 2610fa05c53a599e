// SMS codes: 4 random digits, valid for 10 minutes, good for one sign-in, dead after 5 wrong tries;
// at most one send per number per 60 seconds and 10 per 24 hours. The server checks every code
// itself; registration and password reset verify theirs with verifyCode too.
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

/** Makes a new code for the number unless a limit refuses; an earlier live code for the purpose dies. */
export function issueCode(db: Database, mobile: string, purpose: SmsPurpose, ctx: SmsContext): IssueResult {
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
      .prepare('INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, codeHash(ctx, mobile, purpose, code), now, now + CODE_TTL_MS)
    const id = Number(info.lastInsertRowid)
    return { ok: true, id, code, sn: String(id).padStart(4, '0'), sentAt: new Date(now) }
  })()
}

export type VerifyResult = 'ok' | 'wrong' | 'locked' | 'expired' | 'used' | 'none'

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  state: 'live' | 'used' | 'locked' | 'replaced'
}

/**
 * Checks a typed code against the number's latest code for the purpose. A match uses the code up;
 * a miss counts a wrong try, and the fifth kills the code ("locked").
 */
export function verifyCode(db: Database, mobile: string, purpose: SmsPurpose, code: string, ctx: SmsContext): VerifyResult {
  return db.transaction((): VerifyResult => {
    const row = db.prepare('SELECT id, code_hash, expires_at, wrong_tries, state FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(mobile, purpose) as
      | CodeRow
      | undefined
    if (!row) return 'none'
    if (row.state === 'used') return 'used'
    if (row.state === 'locked') return 'locked'
    if (row.state !== 'live') return 'none'
    if (ctx.now().getTime() >= row.expires_at) return 'expired'

    const want = Buffer.from(row.code_hash)
    const got = Buffer.from(codeHash(ctx, mobile, purpose, code))
    if (want.length === got.length && timingSafeEqual(want, got)) {
      db.prepare("UPDATE sms_codes SET state = 'used' WHERE id = ?").run(row.id)
      return 'ok'
    }
    const tries = row.wrong_tries + 1
    const dead = tries >= MAX_WRONG_TRIES
    db.prepare('UPDATE sms_codes SET wrong_tries = ?, state = ? WHERE id = ?').run(tries, dead ? 'locked' : 'live', row.id)
    return dead ? 'locked' : 'wrong'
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
