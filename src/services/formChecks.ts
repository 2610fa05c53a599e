// Checks of what a reader typed into the sign-in forms. Nothing is trimmed.

/** 11 ASCII digits: 1, then 3, 5, 6, 7, 8 or 9, then nine more. Nothing is trimmed. */
export function isValidMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[356789][0-9]{9}$/.test(text)
}

/** Exactly 4 ASCII digits. */
export function isValidCaptcha(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]{4}$/.test(text)
}
