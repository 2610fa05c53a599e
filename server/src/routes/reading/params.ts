// Ids and device ids of the post-reading calls: in the query string as text, in JSON bodies as
// a number or its text.
import { HttpError } from '../../http/codeMsg'

const ID_TEXT = /^[1-9]\d{0,14}$/

/** Schema of an id in a query string; parseId checks it further. */
export const idQuery = { type: 'string', maxLength: 20 } as const
/** Schema of an id in a JSON body. */
export const idBody = { type: ['integer', 'string'], maxLength: 20 } as const
/** Schema of a device id. */
export const openidValue = { type: 'string', maxLength: 64 } as const

/** A positive whole number, given as a number or as its decimal text; else a 400 answer naming the key. */
export function parseId(value: number | string | undefined, key: string): number {
  const text = typeof value === 'number' ? String(value) : (value ?? '')
  if (!ID_TEXT.test(text)) throw new HttpError(400, `${key} must be a whole number from 1`)
  return Number(text)
}

/** A device id as sent; blank counts as none. */
export function parseOpenid(value: string | undefined): string | null {
  const text = value?.trim() ?? ''
  return text === '' ? null : text
}
