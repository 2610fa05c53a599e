// Posts: the five lists, one post with its terms and view count, thumbs-ups and collections.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import { Done, idBody, idQuery, listQueryProperties, openidValue, text, userIdBody, wireId, type Holds, type Same } from './common'

// ---- requests: parameters in the query string, reactions as JSON bodies

const listQuery = <P extends Record<string, ReturnType<typeof text>>>(extra: P) => Type.Object({ ...listQueryProperties, ...extra })

export const PostsListQuery = listQuery({ postType: text(20), searchKey: text(200) })
export const TermPostsQuery = listQuery({ taxonomy: text(20), term_alias: text(200) })
export const MonthPostsQuery = listQuery({ year_months: text(20) })
export const TermsQuery = listQuery({ taxonomy: text(20) })
export const ArchivesQuery = listQuery({})
export const HotPostsQuery = listQuery({})
export const SitePagesQuery = listQuery({})

export const PostQuery = Type.Object({ id: idQuery, userId: text(40), visit_source: text(40) })
export const PostTermsQuery = Type.Object({ id: idQuery })
export const ViewsQuery = Type.Object({ post_id: idQuery })
export const UncollectQuery = Type.Object({
  collect_source: text(40),
  openid: Type.Optional(openidValue),
  userId: text(40),
  post_id: idQuery,
  collect_type: text(20),
})

/** The client's ThumbsupLog with every field but post_id optional. */
export const ThumbsupBody = Type.Object({
  post_id: idBody,
  post_title: text(200),
  post_type: text(20),
  openid: Type.Optional(openidValue),
  user_ID: Type.Optional(userIdBody),
  thumbs_source: text(40),
  mp_version: text(40),
  thumbs_networkType: text(40),
  getSystemInfo_json: text(8000),
})
export type ThumbsupBody = Static<typeof ThumbsupBody>

/** The client's CollectionRequest with every field but post_id and user_ID optional. */
export const CollectBody = Type.Object({
  post_id: idBody,
  openid: Type.Optional(openidValue),
  user_ID: userIdBody,
  collect_source: text(40),
  collect_type: Type.Optional(Type.Literal('collect')),
  post_title: text(200),
  post_type: text(20),
  mp_version: text(40),
  collect_networkType: text(40),
  getSystemInfo_json: text(8000),
})
export type CollectBody = Static<typeof CollectBody>

// ---- answers

export const Taxonomy = Type.Union([Type.Literal('category'), Type.Literal('post_tag')])

export const PostSummary = Type.Object({
  id: wireId,
  post_id: wireId,
  post_title: Type.String(),
  pre_pic_url: Type.String(),
  user_login: Type.String(),
  post_date: Type.String(),
  post_date_short: Type.String(),
  post_content: Type.String(),
  has_pwd: Type.Number(),
  pay_amount: Type.Number(),
  views: Type.Number(),
  comment_count: Type.Number(),
  wp_thumbsup: Type.Number(),
  user_ID: wireId,
  isLatest: Type.Boolean(),
})

/** A row of the posts of a term: the summary and the term. */
export const TermPostSummary = Type.Intersect([
  PostSummary,
  Type.Object({ term_id: Type.Number(), term_name: Type.String(), term_alias: Type.String(), taxonomy: Taxonomy }),
])
export type TermPostSummary = Static<typeof TermPostSummary>

export const TermSummary = Type.Object({
  term_name: Type.String(),
  term_total: Type.Optional(Type.Number()),
  taxonomy: Taxonomy,
  term_alias: Type.String(),
})

/** A row of the term list: the summary and the term's id. */
export const TermRow = Type.Intersect([TermSummary, Type.Object({ term_id: Type.Number() })])

export const ArchiveMonth = Type.Object({ year_months: Type.String(), total: Type.Optional(Type.Number()) })

export const PostDetail = Type.Object({
  id: wireId,
  post_title: Type.String(),
  post_type: Type.String(),
  post_content: Type.String(),
  post_password: Type.String(),
  pwd_placeholder: Type.String(),
  pay_amount: Type.Number(),
  views: Type.Optional(Type.Number()),
  comment_count: Type.Optional(Type.Number()),
  wp_thumbsup: Type.Optional(Type.Number()),
  comment_status: Type.String(),
  user_login: Type.String(),
  post_date: Type.String(),
  guid: Type.String(),
  pre_pic_url: Type.String(),
  user_ID: Type.Optional(wireId),
})

/** An unknown or unpublished post: the page then shows that there is no content. */
export const NoPost = Type.Record(Type.String(), Type.Never())

export const PostTaxonomy = Type.Object({ tags: Type.Array(TermSummary), categorys: Type.Array(TermSummary) })

/** The asking user's id when that user has collected the post, else 0. */
export const CollectorId = Type.Integer()

export const postListAnswer = { 200: Type.Array(PostSummary) }
export const termPostListAnswer = { 200: Type.Array(TermPostSummary) }
export const termListAnswer = { 200: Type.Array(TermRow) }
export const archiveListAnswer = { 200: Type.Array(ArchiveMonth) }
export const postAnswer = { 200: Type.Union([PostDetail, NoPost]) }
export const postTermsAnswer = { 200: PostTaxonomy }
export const doneAnswer = { 200: Done }
export const collectorAnswer = { 200: CollectorId }

// The contract's records are the one truth: these lines stop compiling when a schema drifts from them.
export type ContractChecks = [
  Holds<Same<Static<typeof PostSummary>, Wire.PostSummary>>,
  Holds<Same<Static<typeof TermSummary>, Wire.TermSummary>>,
  Holds<Same<Static<typeof ArchiveMonth>, Wire.ArchiveMonth>>,
  Holds<Same<Static<typeof PostDetail>, Wire.PostDetail>>,
  Holds<Same<Static<typeof PostTaxonomy>, Wire.PostTaxonomy>>,
  Holds<Same<ThumbsupBody, Partial<Wire.ThumbsupLog> & Pick<Wire.ThumbsupLog, 'post_id'>>>,
  Holds<Same<CollectBody, Partial<Wire.CollectionRequest> & Pick<Wire.CollectionRequest, 'post_id' | 'user_ID'>>>,
]
