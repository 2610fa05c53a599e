// Readers of the post page's server answers. Outside data may have any shape: a reader answers
// null (or an empty list) for an answer that is not the record it expects, never throws.
import { isRecord, readId, readText, toFigure } from '@/services/readers'
import type { CommentRecord, PostDetail, PostTaxonomy, TermSummary } from '@corvani/contract'

function count(value: unknown): number | undefined {
  return toFigure(value) ?? undefined
}

/** The post of a "/posts/findPostsById" answer; null when the answer is not an object. A missing id is the one asked for. */
export function readPostDetail(body: unknown, askedId: string): PostDetail | null {
  if (!isRecord(body)) return null
  const post: PostDetail = {
    id: readId(body.id) ?? askedId,
    post_title: readText(body.post_title),
    post_type: readText(body.post_type),
    post_content: readText(body.post_content),
    post_password: readText(body.post_password),
    pwd_placeholder: readText(body.pwd_placeholder),
    pay_amount: toFigure(body.pay_amount) ?? 0,
    comment_status: readText(body.comment_status),
    user_login: readText(body.user_login),
    post_date: readText(body.post_date),
    guid: readText(body.guid),
    pre_pic_url: readText(body.pre_pic_url),
  }
  const views = count(body.views)
  const comments = count(body.comment_count)
  const thumbs = count(body.wp_thumbsup)
  const collector = readId(body.user_ID)
  if (views !== undefined) post.views = views
  if (comments !== undefined) post.comment_count = comments
  if (thumbs !== undefined) post.wp_thumbsup = thumbs
  if (collector !== undefined) post.user_ID = collector
  return post
}

function readTerm(raw: unknown): TermSummary | null {
  if (!isRecord(raw)) return null
  const taxonomy = raw.taxonomy
  if (taxonomy !== 'category' && taxonomy !== 'post_tag') return null
  const term: TermSummary = { term_name: readText(raw.term_name), taxonomy, term_alias: readText(raw.term_alias) }
  const total = toFigure(raw.term_total)
  if (total !== null) term.term_total = total
  return term
}

function readTerms(value: unknown): TermSummary[] {
  if (!Array.isArray(value)) return []
  return value.map(readTerm).filter((t): t is TermSummary => t !== null)
}

/** The taxonomy answer; null when it is not an object. Rows that are not terms are skipped. */
export function readPostTaxonomy(body: unknown): PostTaxonomy | null {
  if (!isRecord(body)) return null
  return { tags: readTerms(body.tags), categorys: readTerms(body.categorys) }
}

function readComment(raw: unknown): CommentRecord | null {
  if (!isRecord(raw)) return null
  const commentId = readId(raw.comment_ID)
  if (commentId === undefined) return null
  return {
    comment_ID: commentId,
    comment_post_ID: readId(raw.comment_post_ID) ?? '',
    comment_author: readText(raw.comment_author),
    wx_avatarUrl: readText(raw.wx_avatarUrl),
    comment_content: readText(raw.comment_content),
    comment_date: readText(raw.comment_date),
    comment_thumbsup: toFigure(raw.comment_thumbsup) ?? 0,
    comment_thumbsdown: toFigure(raw.comment_thumbsdown) ?? 0,
    comment_son_nums: toFigure(raw.comment_son_nums) ?? 0,
  }
}

/** The rows of a comment list answer; anything but an array is no rows, elements without an id are skipped. */
export function readComments(body: unknown): CommentRecord[] {
  if (!Array.isArray(body)) return []
  return body.map(readComment).filter((c): c is CommentRecord => c !== null)
}

