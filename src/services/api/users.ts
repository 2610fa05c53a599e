// Sign-in: by account name and password, and by phone number and SMS code. A signed-in answer
// carries the session record's fields, copied one to one as the server sent them.
import { answerCode, answerMsg, isEmpty, isRecord } from '../readers'
import { apiUrl, postFor } from './client'

const SESSION_FIELDS = ['userId', 'loginName', 'email', 'mobile', 'avatarUrl', 'nickName', 'useruuid', 'openid'] as const

/** The session fields of a signed-in answer, each as the server sent it (the store decides what is a session). */
export type SignedInAccount = Record<(typeof SESSION_FIELDS)[number], unknown>

/** The UserInfo fields of a sign-in answer, copied one to one. */
export function sessionFromAnswer(answer: Record<string, unknown>): SignedInAccount {
  const record = {} as SignedInAccount
  for (const field of SESSION_FIELDS) record[field] = answer[field]
  return record
}

/** The password sign-in's answer by its code: 1 signed in, 2 no such account, 3 not activated, 4 wrong password, else failed. */
export type PasswordSignIn =
  | { outcome: 'signedIn'; account: SignedInAccount }
  | { outcome: 'noAccount' | 'inactive' | 'wrongPassword' | 'failed' }

/** The code sign-in's answer: signed in (code 1), nothing at all, or refused with the server's message ("" when none). */
export type CaptchaSignIn = { outcome: 'signedIn'; account: SignedInAccount } | { outcome: 'empty' } | { outcome: 'refused'; msg: string }

export interface PasswordCredentials {
  username: string
  password: string
  openid: string
  source: string
}

export interface CaptchaCredentials {
  phoneNumber: string
  captcha: string
  openid: string
  source: string
}

export function readPasswordSignIn(body: unknown): PasswordSignIn {
  switch (answerCode(body)) {
    case '1':
      return isRecord(body) ? { outcome: 'signedIn', account: sessionFromAnswer(body) } : { outcome: 'failed' }
    case '2':
      return { outcome: 'noAccount' }
    case '3':
      return { outcome: 'inactive' }
    case '4':
      return { outcome: 'wrongPassword' }
    default:
      return { outcome: 'failed' }
  }
}

export function readCaptchaSignIn(body: unknown): CaptchaSignIn {
  if (isEmpty(body)) return { outcome: 'empty' }
  if (answerCode(body) === '1' && isRecord(body)) return { outcome: 'signedIn', account: sessionFromAnswer(body) }
  return { outcome: 'refused', msg: answerMsg(body, '') }
}

/** Signs in by password; the credentials travel in the query, as the site's API asks. */
export function signInByPassword(c: PasswordCredentials): Promise<PasswordSignIn> {
  const url = apiUrl('/user/login', [
    ['username', c.username],
    ['password', c.password],
    ['openid', c.openid],
    ['source', c.source],
  ])
  return postFor(url, {}, readPasswordSignIn)
}

/** Signs in by phone number and SMS code. */
export function signInByCaptcha(c: CaptchaCredentials): Promise<CaptchaSignIn> {
  const url = apiUrl('/user/loginByCaptcha', [
    ['phoneNumber', c.phoneNumber],
    ['captcha', c.captcha],
    ['openid', c.openid],
    ['source', c.source],
  ])
  return postFor(url, {}, readCaptchaSignIn)
}
