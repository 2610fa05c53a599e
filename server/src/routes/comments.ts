// Comments under a post: the approved ones, page by page under a cut-off time; new comments,
// which wait for approval; and thumbs-up and thumbs-down ratings. A new comment is its user's only
// from a device that user signed in on, and then carries the account's name and avatar; any other
// comment is anonymous. The name and avatar in the body are never taken.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { CommentRecord, NewComment } from '@corvani/contract'
import type { Database } from '../db'
import { localDateTime } from '../db/dateTime'
import { commentOfPost, findCommentablePost, insertPendingComment, listApprovedComments, rateComment, type RatingKind } from '../db/reading/comments'
import { HttpError } from '../http/codeMsg'
import { DEFAULT_SENSITIVE_WORDS, sensitiveWordMasker } from '../moderation/sensitiveWords'
import { siteBase } from '../site/base'
import { isDateTime, listQueryProperties, parsePaging, type ListQuery } from './posts/params'
import { actingUser } from '../db/accounts/devices'
import { commentAuthor } from '../db/accounts/accounts'
import { idBody, idQuery, openidValue, parseId, parseOpenid } from './reading/params'
import { commentRecord } from './reading/rows'

export interface CommentsOptions {
  /** the site's public address; the request's own origin when absent */
  publicBaseUrl?: string
  /** words a comment may not contain; the default list when absent */
  sensitiveWords?: readonly string[]
}

export const MAX_COMMENT_LENGTH = 2000

const str = (maxLength: number) => ({ type: 'string', maxLength }) as const

const listSchema = {
  querystring: {
    type: 'object',
    required: ['comment_post_ID'],
    properties: { ...listQueryProperties, comment_post_ID: idQuery, comment_date: str(40) },
  },
}

const newCommentSchema = {
  body: {
    type: 'object',
    required: ['comment_post_ID', 'comment_content', 'comment_author'],
    properties: {
      comment_source: str(40),
      comment_post_ID: idBody,
      post_title: str(200),
      // characters are counted again below: maxLength counts UTF-16 units
      comment_content: str(MAX_COMMENT_LENGTH * 2),
      comment_author: { type: 'string', minLength: 1, maxLength: 60 },
      wx_avatarUrl: str(500),
      comment_parent: { type: 'integer', minimum: 0 },
      comment_author_email: str(200),
      comment_author_url: str(500),
      user_id: { type: ['integer', 'string'], maxLength: 40 },
      openid: openidValue,
    },
  },
}

const ratingSchema = {
  querystring: {
    type: 'object',
    required: ['comment_ID', 'comment_post_ID'],
    properties: { comment_ID: idQuery, comment_post_ID: idQuery, openid: openidValue },
  },
}

// What the schema lets through: the client's record with the optional parts open.
type CommentBody = Pick<NewComment, 'comment_post_ID' | 'comment_content' | 'comment_author'> &
  Partial<Pick<NewComment, 'comment_source' | 'post_title' | 'wx_avatarUrl' | 'user_id' | 'openid'>> & {
    comment_parent?: number
    comment_author_email?: string
    comment_author_url?: string
  }
type CommentsQuery = ListQuery & { comment_post_ID?: string; comment_date?: string }
type RatingQuery = { comment_ID?: string; comment_post_ID?: string; openid?: string }

/** Texts are answered as JSON text ("1", or the comment with its words starred). */
function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text))
}

export function commentsRoutes(db: Database, opts: CommentsOptions = {}) {
  const mask = sensitiveWordMasker(opts.sensitiveWords ?? DEFAULT_SENSITIVE_WORDS)

  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Querystring: CommentsQuery }>('/comments/findCommentsList', { schema: listSchema }, async (request): Promise<CommentRecord[]> => {
      const q = request.query
      const postId = parseId(q.comment_post_ID, 'comment_post_ID')
      const cutoff = q.comment_date ?? ''
      if (cutoff !== '' && !isDateTime(cutoff)) throw new HttpError(400, 'comment_date must be a date and time like 2026-03-01 08:00:00')
      const paging = parsePaging({ currPage: q.currPage, pageSize: q.pageSize, post_date: cutoff })
      const base = siteBase(request, opts.publicBaseUrl)
      return listApprovedComments(db, postId, paging).map((row) => commentRecord(row, base))
    })

    // Accepted: "1", and the comment waits for approval. Sensitive words: the text with them starred, not stored.
    app.post<{ Body: CommentBody }>('/comments/addComments', { schema: newCommentSchema }, async (request, reply) => {
      const b = request.body
      const postId = parseId(b.comment_post_ID, 'comment_post_ID')
      const content = b.comment_content
      if (content.trim() === '') throw new HttpError(400, 'comment_content must not be empty')
      if (Array.from(content).length > MAX_COMMENT_LENGTH) throw new HttpError(400, `comment_content must be at most ${MAX_COMMENT_LENGTH} characters`)
      if (b.comment_author.trim() === '') throw new HttpError(400, 'comment_author must not be empty')

      const post = findCommentablePost(db, postId)
      if (!post) throw new HttpError(404, 'no such post')
      if (post.comment_status !== 'open') throw new HttpError(403, 'comments are closed')
      const parent = b.comment_parent ?? 0
      if (parent > 0 && !commentOfPost(db, parent, postId)) throw new HttpError(400, 'comment_parent must be a comment of the same post')

      const masked = mask(content)
      if (masked !== content) return sendText(reply, masked)

      const device = parseOpenid(b.openid)
      const userId = actingUser(db, b.user_id, device)
      const author = commentAuthor(db, userId)
      insertPendingComment(
        db,
        {
          postId,
          parent,
          author: author.name,
          avatarUrl: author.avatarUrl,
          userId,
          content,
          openid: device ?? '',
          source: b.comment_source ?? '',
        },
        localDateTime(),
      )
      return sendText(reply, '1')
    })

    const rate = (kind: RatingKind) => async (request: { query: RatingQuery }) => {
      const q = request.query
      const result = rateComment(
        db,
        { commentId: parseId(q.comment_ID, 'comment_ID'), postId: parseId(q.comment_post_ID, 'comment_post_ID'), kind, openid: parseOpenid(q.openid) },
        localDateTime(),
      )
      return result === 'counted' ? 1 : 0
    }
    app.post<{ Querystring: RatingQuery }>('/comments/updateThumbsup', { schema: ratingSchema }, rate('thumbsup'))
    app.post<{ Querystring: RatingQuery }>('/comments/updateThumbsdown', { schema: ratingSchema }, rate('thumbsdown'))
  }
}
