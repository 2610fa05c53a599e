// Request URLs of the list pages, up to and including the user id; the list appends its paging keys.
import { buildUrl } from '@/services/request'
import { apiBaseURL, settings } from '@/settings'

const source = (): readonly [string, string] => ['visit_source', settings.appName]

export function blogListUrl(userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findPostsList', [source(), ['postType', 'post'], ['userId', userId]])
}

export function lifeListUrl(userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findTaxonomyPostsList', [source(), ['taxonomy', 'category'], ['term_alias', 'life'], ['userId', userId]])
}

export function noticeListUrl(userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findPostsList', [source(), ['postType', 'bulletin'], ['userId', userId]])
}

export function taxonomyListUrl(taxonomy: string, termAlias: string, userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findTaxonomyPostsList', [source(), ['taxonomy', taxonomy], ['term_alias', termAlias], ['userId', userId]])
}

export function archivesListUrl(yearMonths: string, userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findArchivesMonthsList', [source(), ['year_months', yearMonths], ['userId', userId]])
}

export function searchListUrl(searchKey: string, userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findPostsList', [source(), ['searchKey', searchKey], ['userId', userId]])
}

/** The search page's own notice request (no paging keys). */
export function searchNoticeUrl(userId: string): string {
  return buildUrl(apiBaseURL, '/posts/findPostsList', [['postType', 'bulletin'], ['userId', userId], source()])
}
