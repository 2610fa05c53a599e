// Post summaries as list answers carry them; shared by every list and the notices.
import { isRecord, readId, readText, toFigure } from '../readers'
import type { PostSummary } from '@corvani/contract'

/** A count; 0 when there is none. */
const figure = (value: unknown): number => toFigure(value) ?? 0

/** An id; "" when there is none. */
const idValue = (value: unknown): number | string => readId(value) ?? ''

/** One list element as a summary; null for an element that is not a record. */
export function toPostSummary(raw: unknown): PostSummary | null {
  if (!isRecord(raw)) return null
  const r = raw
  return {
    id: idValue(r.id),
    post_id: idValue(r.post_id),
    post_title: readText(r.post_title),
    pre_pic_url: readText(r.pre_pic_url),
    user_login: readText(r.user_login),
    post_date: readText(r.post_date),
    post_date_short: readText(r.post_date_short),
    post_content: readText(r.post_content),
    has_pwd: figure(r.has_pwd) === 1 ? 1 : 0,
    pay_amount: figure(r.pay_amount),
    views: figure(r.views),
    comment_count: figure(r.comment_count),
    wp_thumbsup: figure(r.wp_thumbsup),
    user_ID: idValue(r.user_ID),
    isLatest: r.isLatest === true || r.isLatest === 1 || r.isLatest === '1' || r.isLatest === 'true',
  }
}

/** The summaries of a list answer; anything but an array is no records, elements that are not records are skipped. */
export function toSummaries(body: unknown): PostSummary[] {
  if (!Array.isArray(body)) return []
  const out: PostSummary[] = []
  for (const raw of body) {
    const summary = toPostSummary(raw)
    if (summary) out.push(summary)
  }
  return out
}
