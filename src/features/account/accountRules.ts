// The checks of the account forms. Lengths are UTF-16 code units, as the phone's text fields count.

/**
 * A well-formed e-mail address: word runs joined by "-", "+" or "." before the at sign; after it,
 * word runs joined by "-" or ".", then "." and a last such run. No blanks; nothing trimmed.
 */
export function isWellFormedEmail(text: string): boolean {
  return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text)
}

const within = (text: string, min: number, max: number): boolean => text.length >= min && text.length <= max

export const isAccountName = (text: string): boolean => within(text, 3, 20)
export const isNickname = (text: string): boolean => within(text, 1, 15)
export const isRegisterEmail = (text: string): boolean => within(text, 3, 30) && isWellFormedEmail(text)
export const isPasswordLength = (text: string): boolean => within(text, 6, 15)
