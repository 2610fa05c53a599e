// The rules a new account and a new password follow, as the client checks them: lengths in UTF-16
// code units, a well-formed e-mail address, a mainland phone number; and names without characters
// that show nothing or turn the text around, with which one name passes for another.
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

// control characters, the soft hyphen, zero-width and joiner characters, direction marks, embeddings,
// overrides and isolates, invisible operators, Hangul fillers, the byte-order mark, interlinear annotation marks
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufeff\uffa0\ufff9-\ufffb]/

/** Whether a name holds a character that shows nothing or changes the direction of the text. */
export const hasHiddenCharacters = (text: string): boolean => HIDDEN.test(text)
