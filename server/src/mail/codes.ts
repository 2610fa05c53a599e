// Codes mailed for a password reset. The phone makes the code and the server mails it; the server
// keeps only its HMAC and judges it as it judges SMS codes (codes/store.ts), per address in lower case.
import type { Database } from 'better-sqlite3'
import { dropCode, MAIL_CODES, recordCode, verifyStoredCode, type RecordResult, type VerifyResult } from '../codes/store'
import type { SmsContext } from '../sms/context'

export type MailPurpose = 'resetpwd'

/** Records a code about to be mailed unless a send limit refuses; an earlier live code dies. `from`: the asking client address. */
export function recordMailCode(db: Database, email: string, purpose: MailPurpose, code: string, ctx: SmsContext, from: string | null = null): RecordResult {
  return recordCode(db, MAIL_CODES, email.toLowerCase(), purpose, code, ctx, from)
}

/** Forgets a code whose mail could not be sent (it does not count against the limits). */
export function dropMailCode(db: Database, id: number): void {
  dropCode(db, MAIL_CODES, id)
}

/** Checks a typed code against the address's latest code; letter case counts. `from`: the trying client address. */
export function verifyMailCode(db: Database, email: string, purpose: MailPurpose, code: string, ctx: SmsContext, from: string | null = null): VerifyResult {
  return verifyStoredCode(db, MAIL_CODES, email.toLowerCase(), purpose, code, ctx, from)
}
