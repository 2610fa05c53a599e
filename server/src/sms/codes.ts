// SMS codes: 4 random digits, kept and judged by the code store (codes/store.ts): 10 minutes, one
// use, 5 tries from the client address that asked (5 more from all others, which then are shut
// out), one send a minute and 10 a day per number. The server checks every code itself;
// registration and password reset verify theirs with verifyCode too.
import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { recordCode, SMS_CODES, verifyStoredCode, type VerifyResult } from '../codes/store'
import type { SmsContext, SmsPurpose } from './context'

export { CODE_TTL_MS, DAILY_SENDS, MAX_WRONG_TRIES, RESEND_INTERVAL_MS, type VerifyResult } from '../codes/store'

export type IssueResult =
  | { ok: true; id: number; code: string; sn: string; sentAt: Date }
  | { ok: false; reason: 'tooSoon'; retryAfterSeconds: number }
  | { ok: false; reason: 'dailyLimit' }

/**
 * Makes a new code for the number unless a limit refuses; an earlier live code for the purpose dies.
 * `from`: the client address that asks.
 */
export async function issueCode(db: Db, mobile: string, purpose: SmsPurpose, ctx: SmsContext, from: string | null = null): Promise<IssueResult> {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const recorded = await recordCode(db, SMS_CODES, mobile, purpose, code, ctx, from)
  if (!recorded.ok) return recorded
  return { ok: true, id: recorded.id, code, sn: String(recorded.id).padStart(4, '0'), sentAt: recorded.sentAt }
}

/** Checks a typed code against the number's latest code for the purpose (see codes/store.ts); `from`: the trying client address. */
export function verifyCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, ctx: SmsContext, from: string | null = null): Promise<VerifyResult> {
  return verifyStoredCode(db, SMS_CODES, mobile, purpose, code, ctx, from)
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
