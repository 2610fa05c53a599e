// Accounts: registration, the count of accounts under an e-mail address, the password reset, the
// cancellation request, and the mail that carries a reset code.
import { answerCode, answerMsg, isOne, isRecord, readText } from '../readers'
import { apiUrl, postFor } from './client'

/** The registration body, fields in the order they are sent. */
export interface NewAccount {
  captcha: string
  user_login: string
  display_name: string
  user_email: string
  user_pass: string
  mobilephone: string
  openid: string
  source: string
}

/** The registration's answer (a bare number or its text): 1 registered, 2-4 name, e-mail or phone taken, 5 device id taken, 6 code expired, 7 code wrong, -1 incomplete. */
export type RegisterOutcome = 'registered' | 'nameTaken' | 'emailTaken' | 'mobileTaken' | 'idTaken' | 'codeExpired' | 'codeWrong' | 'incomplete' | 'failed'

const REGISTER_CODES: Readonly<Record<string, RegisterOutcome>> = {
  '1': 'registered',
  '2': 'nameTaken',
  '3': 'emailTaken',
  '4': 'mobileTaken',
  '5': 'idTaken',
  '6': 'codeExpired',
  '7': 'codeWrong',
  '-1': 'incomplete',
}

/** The password reset's answer: changed (code 1), refused with the server's message, or failed (no code or no message). */
export type ResetOutcome = { outcome: 'changed' } | { outcome: 'refused'; msg: string } | { outcome: 'failed' }

export interface PasswordReset {
  password: string
  /** "email" or "mobile" */
  typeKey: string
  typeValue: string
  captcha: string
  source: string
}

/** The cancellation body, fields in the order they are sent (apply_userid only for a signed-in reader). */
export interface AccountCancellation {
  ca_opinion: string
  openid: string
  ca_source: string
  ca_version: string
  apply_userid?: number
  ca_networkType: string
  systemInfo_json: string
}

/**
 * The cancellation's answer: filed (code 1, the message its ticket number), refused (code 2 with a
 * message), no user (code -1), no code at all, or failed otherwise.
 */
export type CancelOutcome =
  | { outcome: 'filed'; ticket: string }
  | { outcome: 'refused'; msg: string }
  | { outcome: 'noUser' }
  | { outcome: 'noCode' }
  | { outcome: 'failed' }

export function readRegisterOutcome(body: unknown): RegisterOutcome {
  const code = readText(body)
  return Object.prototype.hasOwnProperty.call(REGISTER_CODES, code) ? REGISTER_CODES[code] : 'failed'
}

/** Only a JSON number counts; null for anything else. */
export function readAccountCount(body: unknown): number | null {
  return typeof body === 'number' ? body : null
}

export function readResetOutcome(body: unknown): ResetOutcome {
  const code = answerCode(body)
  const msg = answerMsg(body, '')
  if (!isRecord(body) || !code || !msg) return { outcome: 'failed' }
  return code === '1' ? { outcome: 'changed' } : { outcome: 'refused', msg }
}

export function readCancelOutcome(body: unknown): CancelOutcome {
  const code = answerCode(body)
  const msg = answerMsg(body, '')
  if (code === null) return { outcome: 'noCode' }
  if (code === '-1') return { outcome: 'noUser' }
  if (code === '1' && msg) return { outcome: 'filed', ticket: msg }
  if (code === '2' && msg) return { outcome: 'refused', msg }
  return { outcome: 'failed' }
}

/** Registers an account (the form as the JSON body). */
export function registerAccount(account: NewAccount): Promise<RegisterOutcome> {
  return postFor(apiUrl('/user/addUser'), { ...account }, readRegisterOutcome)
}

/** How many accounts use the e-mail address. */
export function countEmailAccounts(email: string): Promise<number | null> {
  return postFor(apiUrl('/user/findUserEmailNums', [['user_email', email]]), {}, readAccountCount)
}

/** Sets a new password, proven by the e-mail code or the phone's SMS code; the values travel in the query, as the site's API asks. */
export function resetPassword(r: PasswordReset): Promise<ResetOutcome> {
  const url = apiUrl('/user/resetLoginPwd', [
    ['password', r.password],
    ['typeKey', r.typeKey],
    ['typeValue', r.typeValue],
    ['captcha', r.captcha],
    ['source', r.source],
  ])
  return postFor(url, {}, readResetOutcome)
}

/** Files the request to cancel the account. */
export function cancelAccount(request: AccountCancellation): Promise<CancelOutcome> {
  return postFor(apiUrl('/user/cancelAccount'), { ...request }, readCancelOutcome)
}

/** Sends a mail through the site; true when it answered 1. */
export function sendMail(subject: string, content: string, to: string): Promise<boolean> {
  return postFor(apiUrl('/email/sendText', [['subject', subject], ['content', content], ['to', to]]), {}, isOne)
}
