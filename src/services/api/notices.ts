// The bulletins shown in the header's notice bar and in the search page's own bar; anything but an
// array (the failure value "-1" too) is no notices.
import { settings } from '@/settings'
import type { PostSummary } from '@corvani/contract'
import { apiUrl, postFor } from './client'
import { headerNoticeUrl } from './prefetch'
import { toSummaries } from './postRecords'

/** The bulletins for the header, asked with the device id. */
export function findHeaderNotices(openid: string): Promise<PostSummary[]> {
  return postFor(headerNoticeUrl(openid), {}, toSummaries)
}

/** The bulletins for the search page's own bar, asked with the user id (no paging keys). */
export function findSearchNotices(userId: string): Promise<PostSummary[]> {
  return postFor(apiUrl('/posts/findPostsList', [['postType', 'bulletin'], ['userId', userId], ['visit_source', settings.appName]]), {}, toSummaries)
}
