// The list pages' request URLs (handed to PostList, which adds its paging keys) and one page of a
// list, read as PostSummary records; anything but an array (the failure value "-1" too) is none.
import { failedForNetwork } from '../connectivity'
import { settings } from '@/settings'
import type { PostSummary } from '@corvani/contract'
import { apiUrl, postFor } from './client'
import { toSummaries } from './postRecords'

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

/** A page of a list, and whether no answer came from the network (the list then offers a retry). */
export interface PostPage {
  records: PostSummary[]
  offline: boolean
}

/** One page of a list: the page's URL with page number, page size and cut-off. */
export function findPostPage(requestUrl: string, currPage: number, pageSize: number, nowDatetime: string): Promise<PostPage> {
  return postFor(pageUrl(requestUrl, currPage, pageSize, nowDatetime), {}, (body) => ({ records: toSummaries(body), offline: failedForNetwork(body) }))
}
