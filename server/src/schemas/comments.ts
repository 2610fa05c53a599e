// Comments: the approved ones of a post page by page, new comments and ratings.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import { Done, idBody, idQuery, JsonText, listQueryProperties, openidValue, text, userIdBody, wireId, type Accepts, type Holds, type Same } from './common'

export const MAX_COMMENT_LENGTH = 2000
/** the stored size of a comment's text (UTF-8): 2000 Chinese characters fit */
export const MAX_COMMENT_BYTES = 6000

export const CommentsListQuery = Type.Object({ ...listQueryProperties, comment_post_ID: idQuery, comment_date: text(40) })

/** The client's NewComment with its optional parts open. */
export const NewCommentBody = Type.Object({
  comment_source: text(40),
  comment_post_ID: idBody,
  post_title: text(200),
  // characters are counted again by the route: maxLength counts UTF-16 units
  comment_content: Type.String({ maxLength: MAX_COMMENT_LENGTH * 2 }),
  comment_author: Type.String({ minLength: 1, maxLength: 60 }),
  wx_avatarUrl: text(500),
  comment_parent: Type.Optional(Type.Integer({ minimum: 0 })),
  comment_author_email: text(200),
  comment_author_url: text(500),
  user_id: Type.Optional(userIdBody),
  openid: Type.Optional(openidValue),
})
export type NewCommentBody = Static<typeof NewCommentBody>

export const RatingQuery = Type.Object({ comment_ID: idQuery, comment_post_ID: idQuery, openid: Type.Optional(openidValue) })
export type RatingQuery = Static<typeof RatingQuery>

export const CommentRecord = Type.Object({
  comment_ID: wireId,
  comment_post_ID: wireId,
  comment_author: Type.String(),
  wx_avatarUrl: Type.String(),
  comment_content: Type.String(),
  comment_date: Type.String(),
  comment_thumbsup: Type.Number(),
  comment_thumbsdown: Type.Number(),
  comment_son_nums: Type.Number(),
})

export const commentListAnswer = { 200: Type.Array(CommentRecord) }
/** "1" stored, or the comment with its sensitive words starred (not stored) */
export const newCommentAnswer = { 200: JsonText }
export const ratingAnswer = { 200: Done }

export type ContractChecks = [
  Holds<Same<Static<typeof CommentRecord>, Wire.CommentRecord>>,
  Holds<Accepts<NewCommentBody, Wire.NewComment>>,
]
