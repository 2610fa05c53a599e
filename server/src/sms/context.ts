// What the SMS code store needs from the server: its secret (codes are kept only as an HMAC under
// it) and the clock (injected by tests).
import type { SmsPurpose } from '@corvani/contract'

export type { SmsPurpose }

export interface SmsContext {
  secret: string
  now(): Date
}

export const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'register', 'resetpwd']

export function isPurpose(value: string): value is SmsPurpose {
  return (SMS_PURPOSES as readonly string[]).includes(value)
}

/** A mainland mobile number: 11 digits, 1 then 3, 5, 6, 7, 8 or 9. */
export function isMobile(value: string): boolean {
  return /^1[356789][0-9]{9}$/.test(value)
}

/** A typed code: exactly 4 digits. */
export function isCodeText(value: string): boolean {
  return /^[0-9]{4}$/.test(value)
}
