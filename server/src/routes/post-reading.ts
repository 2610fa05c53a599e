// Reading one post: the post itself, its terms, its view count, thumbs-ups and the readers'
// collections. POST; parameters in the query string, except the thumbs-up and collect records,
// which come as JSON bodies. Reactions answer a number: 1 done, 0 refused. A reaction counts for
// its user only from a device that user signed in on: a thumbs-up from elsewhere is anonymous,
// a collect or uncollect from elsewhere is refused.
import type { FastifyInstance } from 'fastify'
import type { CollectionRequest, PostDetail, PostTaxonomy, ThumbsupLog } from '@corvani/contract'
import type { Database } from '../db'
import { localDateTime } from '../db/dateTime'
import { findPublishedPost } from '../db/posts/read'
import { actingUser } from '../db/accounts/devices'
import { addView, approvedCommentCount, hasCollected, postTerms } from '../db/reading/post'
import { addThumbsup, collectPost, uncollectPost } from '../db/reading/reactions'
import { HttpError } from '../http/codeMsg'
import { siteBase } from '../site/base'
import { parseUserId } from './posts/params'
import { idBody, idQuery, openidValue, parseId, parseOpenid } from './reading/params'
import { postDetail } from './reading/rows'

export interface PostReadingOptions {
  /** the site's public address; the request's own origin when absent */
  publicBaseUrl?: string
}

const str = (maxLength: number) => ({ type: 'string', maxLength }) as const
const userIdText = str(40)
const userIdBody = { type: ['integer', 'string'], maxLength: 40 } as const

function queryOf(properties: Record<string, object>, required: string[]) {
  return { querystring: { type: 'object', properties, required } }
}

const thumbsupSchema = {
  body: {
    type: 'object',
    required: ['post_id'],
    properties: {
      post_id: idBody,
      post_title: str(200),
      post_type: str(20),
      openid: openidValue,
      user_ID: userIdBody,
      thumbs_source: str(40),
      mp_version: str(40),
      thumbs_networkType: str(40),
      getSystemInfo_json: str(8000),
    },
  },
}

const collectSchema = {
  body: {
    type: 'object',
    required: ['post_id', 'user_ID'],
    properties: {
      post_id: idBody,
      openid: openidValue,
      user_ID: userIdBody,
      collect_source: str(40),
      collect_type: { type: 'string', const: 'collect' },
      post_title: str(200),
      post_type: str(20),
      mp_version: str(40),
      collect_networkType: str(40),
      getSystemInfo_json: str(8000),
    },
  },
}

// What the schemas let through: the client's records with every field but the required ones optional.
type ThumbsupBody = Partial<ThumbsupLog> & Pick<ThumbsupLog, 'post_id'>
type CollectBody = Partial<CollectionRequest> & Pick<CollectionRequest, 'post_id' | 'user_ID'>
type PostQuery = { id?: string; userId?: string; visit_source?: string }
type UncollectQuery = { collect_source?: string; openid?: string; userId?: string; post_id?: string; collect_type?: string }


export function postReadingRoutes(db: Database, opts: PostReadingOptions = {}) {
  return async function (app: FastifyInstance): Promise<void> {
    const postQuery = queryOf({ id: idQuery, userId: userIdText, visit_source: str(40) }, ['id'])

    // An unknown post is an empty object: the page then shows that there is no content.
    app.post<{ Querystring: PostQuery }>('/posts/findPostsById', { schema: postQuery }, async (request): Promise<PostDetail | Record<string, never>> => {
      const id = parseId(request.query.id, 'id')
      const row = findPublishedPost(db, id)
      if (!row) return {}
      const userId = parseUserId(request.query.userId)
      const figures = { comment_count: approvedCommentCount(db, id), user_ID: hasCollected(db, id, userId) ? userId : 0 }
      return postDetail(row, figures, siteBase(request, opts.publicBaseUrl))
    })

    app.post<{ Querystring: { id?: string } }>('/posts/findPostTaxonomyList', { schema: queryOf({ id: idQuery }, ['id']) }, async (request): Promise<PostTaxonomy> => {
      const terms = postTerms(db, parseId(request.query.id, 'id'))
      return { tags: terms.filter((t) => t.taxonomy === 'post_tag'), categorys: terms.filter((t) => t.taxonomy === 'category') }
    })

    app.post<{ Querystring: { post_id?: string } }>('/posts/updateViews', { schema: queryOf({ post_id: idQuery }, ['post_id']) }, async (request) =>
      addView(db, parseId(request.query.post_id, 'post_id')) ? 1 : 0,
    )

    // Once per device and post; a thumbs-up without a device id cannot be told apart and is counted.
    app.post<{ Body: ThumbsupBody }>('/posts/updateThumbsupLogs', { schema: thumbsupSchema }, async (request) => {
      const b = request.body
      const result = addThumbsup(
        db,
        {
          postId: parseId(b.post_id, 'post_id'),
          openid: parseOpenid(b.openid),
          userId: actingUser(db, b.user_ID, b.openid),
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
    app.post<{ Body: CollectBody }>('/posts/addCollectionPosts', { schema: collectSchema }, async (request) => {
      const b = request.body
      const postId = parseId(b.post_id, 'post_id')
      const userId = actingUser(db, b.user_ID, b.openid)
      if (userId === 0) return 0
      const done = collectPost(db, { postId, userId, openid: parseOpenid(b.openid) ?? '', source: b.collect_source ?? '' }, localDateTime())
      return done ? 1 : 0
    })

    const uncollectQuery = queryOf(
      { collect_source: str(40), openid: openidValue, userId: userIdText, post_id: idQuery, collect_type: str(20) },
      ['post_id'],
    )
    app.post<{ Querystring: UncollectQuery }>('/posts/updateCollectPostsStatus', { schema: uncollectQuery }, async (request) => {
      const q = request.query
      if (q.collect_type !== 'unCollect') throw new HttpError(400, 'collect_type must be "unCollect"')
      const postId = parseId(q.post_id, 'post_id')
      const userId = actingUser(db, q.userId, q.openid)
      if (userId === 0) return 0
      return uncollectPost(db, postId, userId, localDateTime()) ? 1 : 0
    })

    app.post<{ Querystring: PostQuery }>('/posts/findPostsUserIdById', { schema: postQuery }, async (request) => {
      const userId = parseUserId(request.query.userId)
      return hasCollected(db, parseId(request.query.id, 'id'), userId) ? userId : 0
    })
  }
}
