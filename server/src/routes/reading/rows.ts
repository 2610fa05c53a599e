// Single posts and comments as the client reads them (PostDetail, CommentRecord).
import type { CommentRecord, PostDetail } from '@corvani/contract'
import type { CommentRow } from '../../db/reading/comments'
import type { StoredPost } from '../../db/posts/read'
import { absoluteUrl, withSite } from '../../site/base'

export interface PostFigures {
  comment_count: number
  /** the asking user's id when that user has collected the post, else 0 */
  user_ID: number
}

export function postDetail(row: StoredPost, figures: PostFigures, base: string): PostDetail {
  return {
    id: row.id,
    post_title: row.post_title,
    post_type: row.post_type,
    post_content: withSite(row.post_content, base),
    post_password: row.post_password,
    pwd_placeholder: row.pwd_placeholder,
    pay_amount: row.pay_amount,
    views: row.views,
    comment_count: figures.comment_count,
    wp_thumbsup: row.wp_thumbsup,
    comment_status: row.comment_status,
    user_login: row.author_name,
    post_date: row.post_date,
    guid: row.guid !== '' ? withSite(row.guid, base) : `${base}/?p=${row.id}`,
    pre_pic_url: absoluteUrl(row.pre_pic_url, base),
    user_ID: figures.user_ID,
  }
}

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
