// The first screen's requests, sent at start-up ahead of the page that asks for them (prefetchPost);
// the page's own call builds the same address here and takes that answer instead of sending.
// Kept apart so the entry bundle carries the addresses and not the pages' calls.
import { settings } from '@/settings'
import { apiUrl, prefetchPost } from './client'

/** A post by id for the signed-in user ("" for none). */
export function postByIdUrl(id: string, userId: string): string {
  return apiUrl('/posts/findPostsById', [['id', id], ['userId', userId], ['visit_source', settings.appName]])
}

/** The header's bulletins, asked with the device id. */
export function headerNoticeUrl(openid: string): string {
  return apiUrl('/posts/findPostsList', [['postType', 'bulletin'], ['openid', openid], ['visit_source', settings.appName]])
}

/** Sends findPostById's request ahead of the post page. */
export function prefetchPostById(id: string, userId: string): void {
  prefetchPost(postByIdUrl(id, userId))
}

/** Sends findHeaderNotices' request ahead of the header (the home tab). */
export function prefetchHeaderNotices(openid: string): void {
  prefetchPost(headerNoticeUrl(openid))
}
