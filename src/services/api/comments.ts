// The comments of a post: a page of the list against a cut-off time, a new comment, a rating.
import { isOne, isRecord, readId, readText, toFigure } from '../readers'
import type { CommentRecord, NewComment } from '@corvani/contract'
import { apiUrl, postFor } from './client'

type Id = number | string
export type RateKind = 'thumbsup' | 'thumbsdown'

export interface CommentPageQuery {
  postId: Id
  /** the device id, possibly empty */
  openid: string
  /** the signed-in user's id, possibly empty */
  userId: string
  currPage: number
  pageSize: number
  /** comments written after it are left out, so the pages stay put */
  cutOff: string
}

/** What the server made of a new comment: taken for moderation, refused for its words (the text starred), or refused. */
export type CommentOutcome = { kind: 'accepted' } | { kind: 'sensitive'; starred: string } | { kind: 'failed' }

/** A rating's answer: counted when it equals 1; the answer as it came for the completion that is handed it. */
export interface RateResult {
  counted: boolean
  answer: unknown
}

// ---- reading the answers ----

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

/** The answer to a new comment, against the text that was sent. */
export function readCommentOutcome(answer: unknown, sent: string): CommentOutcome {
  if (isOne(answer)) return { kind: 'accepted' }
  if (typeof answer === 'string' && answer !== sent && answer.includes('*')) return { kind: 'sensitive', starred: answer }
  return { kind: 'failed' }
}

// ---- the calls ----

/** One page of a post's comments, the query keys in the order the server reads them. */
export function findComments(q: CommentPageQuery): Promise<CommentRecord[]> {
  const url = apiUrl('/comments/findCommentsList', [
    ['comment_post_ID', q.postId],
    ['openid', q.openid],
    ['userId', q.userId],
    ['currPage', q.currPage],
    ['pageSize', q.pageSize],
    ['comment_date', q.cutOff],
  ])
  return postFor(url, {}, readComments)
}

/** Sends a comment for moderation. */
export function addComment(comment: NewComment): Promise<CommentOutcome> {
  return postFor(apiUrl('/comments/addComments'), { ...comment }, (answer) => readCommentOutcome(answer, comment.comment_content))
}

/** Rates a comment up or down. */
export function rateComment(kind: RateKind, commentId: Id, postId: Id): Promise<RateResult> {
  const url = apiUrl(kind === 'thumbsup' ? '/comments/updateThumbsup' : '/comments/updateThumbsdown', [
    ['comment_ID', commentId],
    ['comment_post_ID', postId],
  ])
  return postFor(url, {}, (answer) => ({ counted: isOne(answer), answer }))
}
