// The notice text of the page header (and of the search page's own notice bar).
import { postRoute } from '@/routes'
import { isPresent, isRecord } from '@/services/readers'
import { buildUrl } from '@/services/request'
import { apiBaseURL, settings } from '@/settings'

/**
 * One anchor per notice, in answer order: `<a href="` id `">` title `</a>`, joined by "|".
 * Nothing is escaped (the notice bar renders through the sanitizer). An answer that is not a list
 * gives empty text; records without an id or a title are skipped.
 */
export function buildNoticeText(list: unknown): string {
  if (!Array.isArray(list)) return ''
  const anchors: string[] = []
  for (const record of list) {
    if (!isRecord(record)) continue
    const { id, post_title: title } = record
    if (!isPresent(id) || !isPresent(title)) continue
    anchors.push('<a href="' + String(id) + '">' + String(title) + '</a>')
  }
  return anchors.join('|')
}

/** The header's notice request. */
export function headerNoticeUrl(openid: string): string {
  return buildUrl(apiBaseURL, '/posts/findPostsList', [
    ['postType', 'bulletin'],
    ['openid', openid],
    ['visit_source', settings.appName],
  ])
}

/** The post page of a tapped notice link. */
export function noticePostRoute(target: string): string {
  return postRoute(target)
}

/** What a page calls on its header. */
export interface HeaderApi {
  getNotice(): void
}
