// Comments as the client reads them (CommentRecord), from stored comments.
import type { CommentRecord } from '@corvani/contract'
import type { CommentRow } from '../../db/comments/comments'
import { absoluteUrl, withSite } from '../../site/base'

/**
 * Maps one stored comment to the client's record: the avatar address and the text go through the
 * site helpers with `base`, the site address the caller worked out for its request, while ids,
 * date and counts are copied unchanged.
 */
export function commentRecord(row: CommentRow, base: string): CommentRecord {
  return {
    comment_ID: row.id,
    comment_post_ID: row.post_id,
    comment_author: row.author,
    wx_avatarUrl: absoluteUrl(row.avatar_url, base),
    comment_content: withSite(row.content, base),
    comment_date: row.date,
    comment_thumbsup: row.thumbsup,
    comment_thumbsdown: row.thumbsdown,
    comment_son_nums: row.replies,
  }
}
