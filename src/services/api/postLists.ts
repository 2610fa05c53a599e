// Lists of posts: the list pages' request URLs (handed to PostList, which adds its paging keys),
// one page of a list, and the notices of the header and of the search page. Every answer reads as
// PostSummary records; anything but an array (the failure value "-1" too) is no records.
import { isRecord, readId, readText, toFigure } from '../readers'
import { settings } from '@/settings'
import type { PostSummary } from '@corvani/contract'
import { apiUrl, postFor } from './client'

const source = (): readonly [string, string] => ['visit_source', settings.appName]

// ---- the list pages' URLs, up to and including the user id ----

export function blogListUrl(userId: string): string {
  return apiUrl('/posts/findPostsList', [source(), ['postType', 'post'], ['userId', userId]])
}

export function lifeListUrl(userId: string): string {
  return apiUrl('/posts/findTaxonomyPostsList', [source(), ['taxonomy', 'category'], ['term_alias', 'life'], ['userId', userId]])
}

export function noticeListUrl(userId: string): string {
  return apiUrl('/posts/findPostsList', [source(), ['postType', 'bulletin'], ['userId', userId]])
}

export function taxonomyListUrl(taxonomy: string, termAlias: string, userId: string): string {
  return apiUrl('/posts/findTaxonomyPostsList', [source(), ['taxonomy', taxonomy], ['term_alias', termAlias], ['userId', userId]])
}

export function archivesListUrl(yearMonths: string, userId: string): string {
  return apiUrl('/posts/findArchivesMonthsList', [source(), ['year_months', yearMonths], ['userId', userId]])
}

export function searchListUrl(searchKey: string, userId: string): string {
  return apiUrl('/posts/findPostsList', [source(), ['searchKey', searchKey], ['userId', userId]])
}

/** requestUrl (which holds its "?" already) + the paging keys and the cut-off, values percent-encoded. */
export function pageUrl(requestUrl: string, currPage: number, pageSize: number, nowDatetime: string): string {
  return (
    requestUrl +
    '&currPage=' + encodeURIComponent(String(currPage)) +
    '&pageSize=' + encodeURIComponent(String(pageSize)) +
    '&post_date=' + encodeURIComponent(nowDatetime)
  )
}

// ---- reading list answers ----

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

// ---- the calls ----

/** One page of a list: the page's URL with page number, page size and cut-off. */
export function findPostPage(requestUrl: string, currPage: number, pageSize: number, nowDatetime: string): Promise<PostSummary[]> {
  return postFor(pageUrl(requestUrl, currPage, pageSize, nowDatetime), {}, toSummaries)
}

/** The header's notice request. */
export function headerNoticeUrl(openid: string): string {
  return apiUrl('/posts/findPostsList', [['postType', 'bulletin'], ['openid', openid], source()])
}

/** The search page's own notice request (no paging keys). */
export function searchNoticeUrl(userId: string): string {
  return apiUrl('/posts/findPostsList', [['postType', 'bulletin'], ['userId', userId], source()])
}

/** The bulletins for the header, asked with the device id. */
export function findHeaderNotices(openid: string): Promise<PostSummary[]> {
  return postFor(headerNoticeUrl(openid), {}, toSummaries)
}

/** The bulletins for the search page's own bar, asked with the user id. */
export function findSearchNotices(userId: string): Promise<PostSummary[]> {
  return postFor(searchNoticeUrl(userId), {}, toSummaries)
}
