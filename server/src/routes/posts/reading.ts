// Reading one post: the post itself, its terms, its view count, thumbs-ups and the readers'
// collections. POST; parameters in the query string, except the thumbs-up and collect records,
// which come as JSON bodies. Reactions answer a number: 1 done, 0 refused. A reaction counts for
// its user only from a device that user signed in on: a thumbs-up from elsewhere is anonymous, a
// collect or uncollect from elsewhere is refused. The collected-state queries carry no device id
// in the client's protocol and answer for the named user as they are.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { PostDetail } from '@corvani/contract'
import type { Db } from '../../db'
import { actingUser } from '../../db/accounts/lifecycle'
import { localDateTime } from '../../db/dateTime'
import { addView, approvedCommentCount, hasCollected, postTerms } from '../../db/posts/figures'
import { addThumbsup, collectPost, uncollectPost } from '../../db/posts/reactions'
import { findPublishedPost } from '../../db/posts/read'
import { HttpError } from '../../http/codeMsg'
import {
  CollectBody,
  collectorAnswer,
  doneAnswer,
  PostQuery,
  postAnswer,
  PostTermsQuery,
  postTermsAnswer,
  ThumbsupBody,
  UncollectQuery,
  ViewsQuery,
} from '../../schemas/posts'
import { siteBase, type SiteAddressOptions } from '../../site/base'
import { parseId, parseOpenid, parseUserId } from '../params'
import { postDetail } from './rows'

/** The answer of "/posts/findPostsById": the published post for the user, else an empty object. */
export async function postByIdAnswer(db: Db, id: number, userId: number, base: string): Promise<PostDetail | Record<string, never>> {
  const row = await findPublishedPost(db, id)
  if (!row) return {}
  const figures = { comment_count: await approvedCommentCount(db, id), user_ID: (await hasCollected(db, id, userId)) ? userId : 0 }
  return postDetail(row, figures, base)
}

export function postReadingRoutes(db: Db, opts: SiteAddressOptions = {}) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    // An unknown post is an empty object: the page then shows that there is no content.
    app.post('/posts/findPostsById', { schema: { querystring: PostQuery, response: postAnswer } }, async (request) =>
      postByIdAnswer(db, parseId(request.query.id, 'id'), parseUserId(request.query.userId), siteBase(request, opts.publicBaseUrl)),
    )

    app.post('/posts/findPostTaxonomyList', { schema: { querystring: PostTermsQuery, response: postTermsAnswer } }, async (request) => {
      const terms = await postTerms(db, parseId(request.query.id, 'id'))
      return { tags: terms.filter((t) => t.taxonomy === 'post_tag'), categorys: terms.filter((t) => t.taxonomy === 'category') }
    })

    app.post('/posts/updateViews', { schema: { querystring: ViewsQuery, response: doneAnswer } }, async (request) =>
      (await addView(db, parseId(request.query.post_id, 'post_id'))) ? 1 : 0,
    )

    // Once per device and post; a thumbs-up without a device id cannot be told apart and is counted.
    app.post('/posts/updateThumbsupLogs', { schema: { body: ThumbsupBody, response: doneAnswer } }, async (request) => {
      const b = request.body
      const openid = parseOpenid(b.openid)
      const result = await addThumbsup(
        db,
        {
          postId: parseId(b.post_id, 'post_id'),
          openid,
          userId: await actingUser(db, parseUserId(b.user_ID), openid),
          postTitle: b.post_title ?? '',
          postType: b.post_type ?? '',
          source: b.thumbs_source ?? '',
          mpVersion: b.mp_version ?? '',
          networkType: b.thumbs_networkType ?? '',
          systemInfo: b.getSystemInfo_json ?? '',
        },
        localDateTime(),
      )
      return result === 'counted' ? 1 : 0
    })

    // Collecting needs an account, asked for from one of its devices.
    app.post('/posts/addCollectionPosts', { schema: { body: CollectBody, response: doneAnswer } }, async (request) => {
      const b = request.body
      const postId = parseId(b.post_id, 'post_id')
      const openid = parseOpenid(b.openid)
      const userId = await actingUser(db, parseUserId(b.user_ID), openid)
      if (userId === 0) return 0
      const done = await collectPost(db, { postId, userId, openid: openid ?? '', source: b.collect_source ?? '' }, localDateTime())
      return done ? 1 : 0
    })

    app.post('/posts/updateCollectPostsStatus', { schema: { querystring: UncollectQuery, response: doneAnswer } }, async (request) => {
      const q = request.query
      if (q.collect_type !== 'unCollect') throw new HttpError(400, 'collect_type must be "unCollect"')
      const postId = parseId(q.post_id, 'post_id')
      const userId = await actingUser(db, parseUserId(q.userId), parseOpenid(q.openid))
      if (userId === 0) return 0
      return (await uncollectPost(db, postId, userId, localDateTime())) ? 1 : 0
    })

    app.post('/posts/findPostsUserIdById', { schema: { querystring: PostQuery, response: collectorAnswer } }, async (request) => {
      const userId = parseUserId(request.query.userId)
      return (await hasCollected(db, parseId(request.query.id, 'id'), userId)) ? userId : 0
    })
  }
}
