// Codes mailed for a password reset. The phone makes the code and the server mails it; the server
// keeps only its HMAC and judges it as it judges SMS codes (judgeTry): valid 10 minutes, used up by
// one reset, dead after 5 wrong tries from the client address that asked for the mail, replaced by a
// newer one; at most one mail a minute and 10 a day per address.
import { createHmac } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { CODE_TTL_MS, DAILY_SENDS, judgeTry, RESEND_INTERVAL_MS, sameHash, type CodeRow, type VerifyResult } from '../sms/codes'
import type { SmsContext } from '../sms/context'

const DAY_MS = 24 * 60 * 60 * 1000

export type MailPurpose = 'resetpwd'

function codeHash(ctx: SmsContext, email: string, purpose: MailPurpose, code: string): string {
  return createHmac('sha256', ctx.secret).update(`mail\n${email}\n${purpose}\n${code}`).digest('base64url')
}

export type RecordResult = { ok: true; id: number } | { ok: false; reason: 'tooSoon'; retryAfterSeconds: number } | { ok: false; reason: 'dailyLimit' }

/** Records a code about to be mailed unless a send limit refuses; an earlier live code dies. `from`: the asking client address. */
export function recordMailCode(db: Database, email: string, purpose: MailPurpose, code: string, ctx: SmsContext, from: string | null = null): RecordResult {
  const address = email.toLowerCase()
  return db.transaction((): RecordResult => {
    const now = ctx.now().getTime()
    const last = db.prepare('SELECT MAX(sent_at) AS at FROM mail_codes WHERE email = ?').get(address) as { at: number | null }
    if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'tooSoon', retryAfterSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.at)) / 1000) }
    }
    const today = db.prepare('SELECT COUNT(*) AS n FROM mail_codes WHERE email = ? AND sent_at > ?').get(address, now - DAY_MS) as { n: number }
    if (today.n >= DAILY_SENDS) return { ok: false, reason: 'dailyLimit' }
    db.prepare("UPDATE mail_codes SET state = 'replaced' WHERE email = ? AND purpose = ? AND state = 'live'").run(address, purpose)
    const info = db
      .prepare('INSERT INTO mail_codes (email, purpose, code_hash, sent_at, expires_at, asked_from) VALUES (?, ?, ?, ?, ?, ?)')
      .run(address, purpose, codeHash(ctx, address, purpose, code), now, now + CODE_TTL_MS, from)
    return { ok: true, id: Number(info.lastInsertRowid) }
  })()
}

/** Forgets a code whose mail could not be sent (it does not count against the limits). */
export function dropMailCode(db: Database, id: number): void {
  db.prepare('DELETE FROM mail_codes WHERE id = ?').run(id)
}

/** Checks a typed code against the address's latest code; letter case counts. `from`: the trying client address. */
export function verifyMailCode(db: Database, email: string, purpose: MailPurpose, code: string, ctx: SmsContext, from: string | null = null): VerifyResult {
  const address = email.toLowerCase()
  return db.transaction((): VerifyResult => {
    const row = db
      .prepare('SELECT id, code_hash, expires_at, wrong_tries, foreign_wrong_tries, asked_from, state FROM mail_codes WHERE email = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
      .get(address, purpose) as CodeRow | undefined
    const judged = judgeTry(row, (r) => sameHash(r.code_hash, codeHash(ctx, address, purpose, code)), ctx.now().getTime(), from)
    if (row && judged.update) db.prepare('UPDATE mail_codes SET state = @state, wrong_tries = @wrong_tries, foreign_wrong_tries = @foreign_wrong_tries WHERE id = @id').run({ ...judged.update, id: row.id })
    return judged.result
  })()
}
