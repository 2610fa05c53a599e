// Random digits and letters for order numbers and codes.
import { getUUID } from './device'

const DIGITS = '0123456789'
const DIGITS_AND_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

function drawText(count: number, alphabet: string): string {
  const top = alphabet.length - 1
  let text = ''
  for (let i = 0; i < count; i++) text += alphabet[Math.ceil(top * Math.random())]
  return text
}

/** `count` digits; 1 to 9 equally likely, 0 only when the random draw is exactly 0. */
export function generateNums(count: number): string {
  return drawText(count, DIGITS)
}

/** `count` characters of 0-9A-Z; "0" only when the random draw is exactly 0. */
export function generateStr(count: number): string {
  return drawText(count, DIGITS_AND_LETTERS)
}

/** 4 lowercase hex digits. */
export function getCaptcha(): string {
  return getUUID(1)
}
