// Codes mailed for a password reset: 4 random lowercase hexadecimal digits the server makes and puts
// into the mail (the code the phone wrote into its text is never used). The server keeps only its
// HMAC and judges it as it judges SMS codes (codes/store.ts), per address in lower case.
import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { dropCode, MAIL_CODES, recordCode, verifyStoredCode, type VerifyResult } from '../codes/store'
import type { SmsContext } from '../sms/context'

export type MailPurpose = 'resetpwd'

export type IssueMailResult =
  | { ok: true; id: number; code: string }
  | { ok: false; reason: 'tooSoon'; retryAfterSeconds: number }
  | { ok: false; reason: 'dailyLimit' }

/** Makes and records a new code for the address unless a send limit refuses; an earlier live code dies. `from`: the asking client address. */
export async function issueMailCode(db: Db, email: string, purpose: MailPurpose, ctx: SmsContext, from: string | null = null): Promise<IssueMailResult> {
  const code = randomInt(0, 0x10000).toString(16).padStart(4, '0')
  const recorded = await recordCode(db, MAIL_CODES, email.toLowerCase(), purpose, code, ctx, from)
  return recorded.ok ? { ok: true, id: recorded.id, code } : recorded
}

/** Forgets a code whose mail could not be sent (it does not count against the limits). */
export function dropMailCode(db: Db, id: number): Promise<void> {
  return dropCode(db, MAIL_CODES, id)
}

/** Checks a typed code against the address's latest code; letter case counts. `from`: the trying client address. */
export function verifyMailCode(db: Db, email: string, purpose: MailPurpose, code: string, ctx: SmsContext, from: string | null = null): Promise<VerifyResult> {
  return verifyStoredCode(db, MAIL_CODES, email.toLowerCase(), purpose, code, ctx, from)
}
