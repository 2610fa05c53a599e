// Posts as the client reads them (PostSummary in lists, PostDetail alone), from stored posts.
import type { PostDetail, PostSummary } from '@corvani/contract'
import type { PostListRow, TermPostRow } from '../../db/posts/lists'
import type { StoredPost } from '../../db/posts/read'
import type { TermPostSummary } from '../../schemas/posts'
import { postExcerpt } from '../../db/posts/text'
import { absoluteUrl, withSite } from '../../site/base'

export function postSummary(row: PostListRow, base: string): PostSummary {
  const protectedPost = row.has_pwd === 1
  return {
    id: row.id,
    post_id: row.id,
    post_title: row.post_title,
    pre_pic_url: absoluteUrl(row.pre_pic_url, base),
    user_login: row.user_login,
    post_date: row.post_date,
    post_date_short: row.post_date.slice(0, 10),
    // a protected post gives away nothing of its text
    post_content: protectedPost ? '' : postExcerpt(withSite(row.post_text, base), withSite(row.post_excerpt, base)),
    has_pwd: protectedPost ? 1 : 0,
    pay_amount: row.pay_amount,
    views: row.views,
    comment_count: row.comment_count,
    wp_thumbsup: row.wp_thumbsup,
    user_ID: row.user_ID,
    isLatest: row.is_latest === 1,
  }
}

export function termPostSummary(row: TermPostRow, base: string): TermPostSummary {
  return { ...postSummary(row, base), term_id: row.term_id, term_name: row.term_name, term_alias: row.term_alias, taxonomy: row.taxonomy }
}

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
