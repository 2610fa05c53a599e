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

/** An answer code compared by value: 1 and "1" are the same; anything else is null. */
export function answerCode(body: unknown): string | null {
  const code = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { code?: unknown }).code : body
  return typeof code === 'number' || typeof code === 'string' ? String(code) : null
}

/** A field of an answer object as non-empty text, else ''. */
export function answerText(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ''
  const value = (body as Record<string, unknown>)[key]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
