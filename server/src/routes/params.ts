// Values the schemas let through as text, read further: paging and cut-off, ids, the asking user and
// the device. A value that does not read answers 400 naming its key.
import type { Paging } from '../db/posts/lists'
import { HttpError } from '../http/codeMsg'
import type { ListQuery } from '../schemas/common'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

function wholeNumber(value: string | undefined, fallback: number, min: number, max: number, msg: string): number {
  if (value === undefined || value === '') return fallback
  if (!/^\d{1,9}$/.test(value)) throw new HttpError(400, msg)
  const n = Number(value)
  if (n < min || n > max) throw new HttpError(400, msg)
  return n
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Whether the text is a real local date and time written 'YYYY-MM-DD HH:MM:SS'. */
export function isDateTime(value: string): boolean {
  const m = DATE_TIME.exec(value)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]))
  return d.toISOString().slice(0, 19).replace('T', ' ') === value
}

/**
 * Paging keys: currPage from 1 (default 1), pageSize 1..50 (default 10), post_date the cut-off
 * (absent or empty: no cut-off). Anything else is a 400 answer naming the key.
 */
export function parsePaging(query: Pick<ListQuery, 'currPage' | 'pageSize' | 'post_date'>): Paging {
  const currPage = wholeNumber(query.currPage, 1, 1, 999_999_999, 'currPage must be a whole number from 1')
  const pageSize = wholeNumber(query.pageSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE, `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`)
  const cutoff = query.post_date === undefined || query.post_date === '' ? null : query.post_date
  if (cutoff !== null && !isDateTime(cutoff)) throw new HttpError(400, 'post_date must be a date and time like 2026-03-01 08:00:00')
  return { currPage, pageSize, cutoff }
}

const ID_TEXT = /^[1-9]\d{0,14}$/

/** A positive whole number, given as a number or as its decimal text; else null. */
export function readIdParam(value: number | string | undefined): number | null {
  const text = typeof value === 'number' ? String(value) : (value ?? '')
  return ID_TEXT.test(text) ? Number(text) : null
}

/** The named user: a positive whole number, given as a number or as its decimal text, else nobody (0). */
export function parseUserId(value: number | string | undefined): number {
  return readIdParam(value) ?? 0
}

/** A positive whole number, given as a number or as its decimal text; else a 400 answer naming the key. */
export function parseId(value: number | string | undefined, key: string): number {
  const id = readIdParam(value)
  if (id === null) throw new HttpError(400, `${key} must be a whole number from 1`)
  return id
}

/** A device id as sent; blank counts as none. */
export function parseOpenid(value: string | undefined): string | null {
  const text = value?.trim() ?? ''
  return text === '' ? null : text
}
