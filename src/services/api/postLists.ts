// Lists of posts: the list pages' request URLs (handed to PostList, which adds its paging keys),
// one page of a list, the notices of the header and of the search page, and the category tab's
// lists (posts, terms, months). Every answer reads as a list of records; anything but an array
// (the failure value "-1" too) is no records.
import { isRecord, readId, readText, toFigure } from '../readers'
import type { QueryPairs } from '../request'
import { settings } from '@/settings'
import type { ArchiveMonth, PostSummary, TermSummary } from '@corvani/contract'
import { apiUrl, postFor, primePost } from './client'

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

/** Sends findHeaderNotices' request ahead of the header (the home tab at start-up). */
export function primeHeaderNotices(openid: string): void {
  primePost(headerNoticeUrl(openid))
}

/** The bulletins for the header, asked with the device id. */
export function findHeaderNotices(openid: string): Promise<PostSummary[]> {
  return postFor(headerNoticeUrl(openid), {}, toSummaries)
}

/** The bulletins for the search page's own bar, asked with the user id. */
export function findSearchNotices(userId: string): Promise<PostSummary[]> {
  return postFor(searchNoticeUrl(userId), {}, toSummaries)
}

// ---- the category tab's lists: the entry's own keys, then these paging keys ----

export interface ListPaging {
  currPage: number
  pageSize: number
  nowDatetime: string
  openid: string
  userId: string
}

function paging(p: ListPaging): Array<readonly [string, string | number]> {
  return [
    ['currPage', p.currPage],
    ['pageSize', p.pageSize],
    ['post_date', p.nowDatetime],
    ['openid', p.openid],
    ['userId', p.userId],
  ]
}

function records<T>(body: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(body) ? body.filter(isRecord).map(read) : []
}

/** Term rows of a term list; a taxonomy other than "post_tag" reads as "category", a missing count as absent. */
export function toTerms(body: unknown): TermSummary[] {
  return records(body, (r) => ({
    term_name: readText(r.term_name),
    term_total: toFigure(r.term_total) ?? undefined,
    taxonomy: r.taxonomy === 'post_tag' ? 'post_tag' : 'category',
    term_alias: readText(r.term_alias),
  }))
}

/** Month rows of the archive list, a missing count as absent. */
export function toMonths(body: unknown): ArchiveMonth[] {
  return records(body, (r) => ({ year_months: readText(r.year_months), total: toFigure(r.total) ?? undefined }))
}

const postPage = (path: string, pairs: QueryPairs): Promise<PostSummary[]> => postFor(apiUrl(path, pairs), {}, toSummaries)

/** A page of one category, by its alias. */
export function findCategoryPage(termAlias: string, p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findTaxonomyPostsList', [source(), ['taxonomy', 'category'], ['term_alias', termAlias], ...paging(p)])
}

/** A page of bulletins; here visit_source comes last. */
export function findBulletinPage(p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findPostsList', [['postType', 'bulletin'], ...paging(p), source()])
}

export function findHotPostPage(p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findHotPostsList', [source(), ...paging(p)])
}

/** A page of the site's pages (titles). */
export function findPageTitlePage(p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findPostsTitleList', [source(), ...paging(p)])
}

export function findArchiveMonthPage(p: ListPaging): Promise<ArchiveMonth[]> {
  return postFor(apiUrl('/posts/findArchivesList', [source(), ...paging(p)]), {}, toMonths)
}

/** A page of the tags ("post_tag") or the categories ("category"). */
export function findTermPage(taxonomy: 'post_tag' | 'category', p: ListPaging): Promise<TermSummary[]> {
  return postFor(apiUrl('/posts/findTaxonomyList', [source(), ['taxonomy', taxonomy], ...paging(p)]), {}, toTerms)
}
