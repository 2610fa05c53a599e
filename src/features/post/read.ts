// Readers of the post page's server answers. Outside data may have any shape: a reader answers
// null (or an empty list) for an answer that is not the record it expects, never throws.
import { toFigure } from '@/services/utils/storage'
import type { CommentRecord, PostDetail, PostTaxonomy, TermSummary } from '@corvani/contract'

type Raw = Record<string, unknown>

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number, or its decimal text; null for anything else. */
export const toNumber = toFigure

function count(value: unknown): number | undefined {
  return toNumber(value) ?? undefined
}

function id(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The post of a "/posts/findPostsById" answer; null when the answer is not an object. A missing id is the one asked for. */
export function readPostDetail(body: unknown, askedId: string): PostDetail | null {
  if (!isRecord(body)) return null
  const post: PostDetail = {
    id: id(body.id) ?? askedId,
    post_title: text(body.post_title),
    post_type: text(body.post_type),
    post_content: text(body.post_content),
    post_password: text(body.post_password),
    pwd_placeholder: text(body.pwd_placeholder),
    pay_amount: toNumber(body.pay_amount) ?? 0,
    comment_status: text(body.comment_status),
    user_login: text(body.user_login),
    post_date: text(body.post_date),
    guid: text(body.guid),
    pre_pic_url: text(body.pre_pic_url),
  }
  const views = count(body.views)
  const comments = count(body.comment_count)
  const thumbs = count(body.wp_thumbsup)
  const collector = id(body.user_ID)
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
  const term: TermSummary = { term_name: text(raw.term_name), taxonomy, term_alias: text(raw.term_alias) }
  const total = toNumber(raw.term_total)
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
  const commentId = id(raw.comment_ID)
  if (commentId === undefined) return null
  return {
    comment_ID: commentId,
    comment_post_ID: id(raw.comment_post_ID) ?? '',
    comment_author: text(raw.comment_author),
    wx_avatarUrl: text(raw.wx_avatarUrl),
    comment_content: text(raw.comment_content),
    comment_date: text(raw.comment_date),
    comment_thumbsup: toNumber(raw.comment_thumbsup) ?? 0,
    comment_thumbsdown: toNumber(raw.comment_thumbsdown) ?? 0,
    comment_son_nums: toNumber(raw.comment_son_nums) ?? 0,
  }
}

/** The rows of a comment list answer; anything but an array is no rows, elements without an id are skipped. */
export function readComments(body: unknown): CommentRecord[] {
  if (!Array.isArray(body)) return []
  return body.map(readComment).filter((c): c is CommentRecord => c !== null)
}

/** A number answer above 0 (the reactions' "accepted"); a numeric text counts too. */
export function isAboveZero(answer: unknown): boolean {
  const n = toNumber(answer)
  return n !== null && n > 0
}

/** The answer 1, as a number or a text. */
export function isOne(answer: unknown): boolean {
  return answer === 1 || answer === '1'
}

/** Two ids compared by value: 12 and "12" are the same id; a missing or empty id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  return String(a) === String(b)
}
