// Query keys shared by the list endpoints: paging, cut-off and the asking user.
import type { Paging } from '../../db/posts/lists'
import { HttpError } from '../../http/codeMsg'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

/** Querystring schema properties of every list; values are checked further by parsePaging. */
export const listQueryProperties = {
  visit_source: text(40),
  openid: text(100),
  userId: text(40),
  currPage: text(12),
  pageSize: text(12),
  post_date: text(40),
} as const

export interface ListQuery {
  visit_source?: string
  openid?: string
  userId?: string
  currPage?: string
  pageSize?: string
  post_date?: string
}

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
export function parsePaging(query: ListQuery): Paging {
  const currPage = wholeNumber(query.currPage, 1, 1, 999_999_999, 'currPage must be a whole number from 1')
  const pageSize = wholeNumber(query.pageSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE, `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`)
  const cutoff = query.post_date === undefined || query.post_date === '' ? null : query.post_date
  if (cutoff !== null && !isDateTime(cutoff)) throw new HttpError(400, 'post_date must be a date and time like 2026-03-01 08:00:00')
  return { currPage, pageSize, cutoff }
}

/** The asking user: a positive whole number, else nobody (0). It only decides the collected mark. */
export function parseUserId(value: string | undefined): number {
  return value !== undefined && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : 0
}
