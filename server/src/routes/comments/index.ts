// Comments under a post: the approved ones, page by page under a cut-off time; new comments,
// which wait for approval; and thumbs-up and thumbs-down ratings. A new comment is its user's only
// from a device that user signed in on, and then carries the account's name and avatar; any other
// comment is anonymous. The name and avatar in the body are never taken.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../../db'
import { commentAuthor } from '../../db/accounts/accounts'
import { actingUser } from '../../db/accounts/lifecycle'
import { commentOfPost, findCommentablePost, insertPendingComment, listApprovedComments, rateComment, type RatingKind } from '../../db/comments/comments'
import { localDateTime } from '../../db/dateTime'
import { HttpError } from '../../http/codeMsg'
import { perAddress, perDevice, throttled, tooManyText, type ThrottleSettings } from '../../http/throttle'
import { DEFAULT_SENSITIVE_WORDS, sensitiveWordMasker } from '../../moderation/sensitiveWords'
import {
  commentListAnswer,
  CommentsListQuery,
  MAX_COMMENT_BYTES,
  MAX_COMMENT_LENGTH,
  NewCommentBody,
  newCommentAnswer,
  ratingAnswer,
  RatingQuery,
} from '../../schemas/comments'
import { siteBase, type SiteAddressOptions } from '../../site/base'
import { isDateTime, parseId, parseOpenid, parsePaging, parseUserId } from '../params'
import { commentRecord } from './rows'

export interface CommentsOptions extends SiteAddressOptions {
  /** words a comment may not contain; the default list when absent */
  sensitiveWords?: readonly string[]
  /** new comments per client address and per device */
  throttle: Pick<ThrottleSettings, 'comments' | 'commentsHourly'>
}

/** The device a new comment names, for its limit. */
function commentDevice(body: unknown): string | null {
  const openid = typeof body === 'object' && body !== null ? (body as { openid?: unknown }).openid : undefined
  return typeof openid === 'string' ? parseOpenid(openid) : null
}

/** Texts are answered as JSON text ("1", or the comment with its words starred). */
function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text))
}

export function commentsRoutes(db: Db, opts: CommentsOptions) {
  const mask = sensitiveWordMasker(opts.sensitiveWords ?? DEFAULT_SENSITIVE_WORDS)
  const { comments, commentsHourly } = opts.throttle
  // past a limit: 429 with a code-msg body, which the phone shows as "评论失败"
  const limit = throttled(
    (seconds) => {
      throw new HttpError(429, tooManyText(seconds))
    },
    perAddress(comments),
    perAddress(commentsHourly),
    perDevice(comments, commentDevice),
    perDevice(commentsHourly, commentDevice),
  )

  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post('/comments/findCommentsList', { schema: { querystring: CommentsListQuery, response: commentListAnswer } }, async (request) => {
      const q = request.query
      const postId = parseId(q.comment_post_ID, 'comment_post_ID')
      const cutoff = q.comment_date ?? ''
      if (cutoff !== '' && !isDateTime(cutoff)) throw new HttpError(400, 'comment_date must be a date and time like 2026-03-01 08:00:00')
      const paging = parsePaging({ currPage: q.currPage, pageSize: q.pageSize, post_date: cutoff })
      const base = siteBase(request, opts.publicBaseUrl)
      return (await listApprovedComments(db, postId, paging)).map((row) => commentRecord(row, base))
    })

    // Accepted: "1", and the comment waits for approval. Sensitive words: the text with them starred, not stored.
    app.post('/comments/addComments', { schema: { body: NewCommentBody, response: newCommentAnswer }, ...limit }, async (request, reply) => {
      const b = request.body
      const postId = parseId(b.comment_post_ID, 'comment_post_ID')
      const content = b.comment_content
      if (content.trim() === '') throw new HttpError(400, 'comment_content must not be empty')
      if (Array.from(content).length > MAX_COMMENT_LENGTH) throw new HttpError(400, `comment_content must be at most ${MAX_COMMENT_LENGTH} characters`)
      if (Buffer.byteLength(content, 'utf8') > MAX_COMMENT_BYTES) throw new HttpError(400, `comment_content must be at most ${MAX_COMMENT_BYTES} bytes`)
      if (b.comment_author.trim() === '') throw new HttpError(400, 'comment_author must not be empty')

      const post = await findCommentablePost(db, postId)
      if (!post) throw new HttpError(404, 'no such post')
      if (post.comment_status !== 'open') throw new HttpError(403, 'comments are closed')
      const parent = b.comment_parent ?? 0
      if (parent > 0 && !(await commentOfPost(db, parent, postId))) throw new HttpError(400, 'comment_parent must be a comment of the same post')

      const masked = mask(content)
      if (masked !== content) return sendText(reply, masked)

      const device = parseOpenid(b.openid)
      const userId = await actingUser(db, parseUserId(b.user_id), device)
      const author = await commentAuthor(db, userId)
      await insertPendingComment(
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
      const result = await rateComment(
        db,
        { commentId: parseId(q.comment_ID, 'comment_ID'), postId: parseId(q.comment_post_ID, 'comment_post_ID'), kind, openid: parseOpenid(q.openid) },
        localDateTime(),
      )
      return result === 'counted' ? 1 : 0
    }
    app.post('/comments/updateThumbsup', { schema: { querystring: RatingQuery, response: ratingAnswer } }, rate('thumbsup'))
    app.post('/comments/updateThumbsdown', { schema: { querystring: RatingQuery, response: ratingAnswer } }, rate('thumbsdown'))
  }
}
