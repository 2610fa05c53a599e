// The rules a new account and a new password follow, as the client checks them: lengths in UTF-16
// code units, a well-formed e-mail address, a mainland phone number.
export { isMobile } from '../sms/context'

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

const within = (text: string, min: number, max: number): boolean => text.length >= min && text.length <= max

export const isLoginName = (text: string): boolean => within(text, 3, 20)
export const isNickname = (text: string): boolean => within(text, 1, 15)
export const isRegisterEmail = (text: string): boolean => within(text, 3, 30) && isEmail(text)
export const isPassword = (text: string): boolean => within(text, 6, 15)
