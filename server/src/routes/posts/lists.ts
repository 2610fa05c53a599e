// The post lists of the content API: all posts or notices (with search), the posts of a term,
// the posts of a month, the most viewed posts, the site's pages, and the term and month rows of the
// category browser. POST with the
// parameters in the query string; the answer is a bare JSON array, [] past the last page.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { listHotPosts, listMonthPosts, listMonths, listPosts, listSitePages, listTermPosts, listTerms, type PostListType, type Taxonomy } from '../../db/posts/lists'
import { HttpError } from '../../http/codeMsg'
import {
  ArchivesQuery,
  HotPostsQuery,
  SitePagesQuery,
  archiveListAnswer,
  MonthPostsQuery,
  PostsListQuery,
  postListAnswer,
  TermPostsQuery,
  termListAnswer,
  termPostListAnswer,
  TermsQuery,
} from '../../schemas/posts'
import { siteBase, type SiteAddressOptions } from '../../site/base'
import { parsePaging, parseUserId } from '../params'
import { postSummary, termPostSummary } from './rows'

const POST_TYPES: readonly PostListType[] = ['post', 'bulletin']
const TAXONOMIES: readonly Taxonomy[] = ['category', 'post_tag']
const YEAR_MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], key: string, fallback?: T): T {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback
  const found = allowed.find((a) => a === value)
  if (found === undefined) throw new HttpError(400, `${key} must be ${allowed.map((a) => `"${a}"`).join(' or ')}`)
  return found
}

export function postListRoutes(db: Db, opts: SiteAddressOptions = {}) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post('/posts/findPostsList', { schema: { querystring: PostsListQuery, response: postListAnswer } }, async (request) => {
      const q = request.query
      const postType = oneOf(q.postType, POST_TYPES, 'postType', 'post')
      const paging = parsePaging(q)
      const base = siteBase(request, opts.publicBaseUrl)
      const rows = await listPosts(db, { postType, searchKey: q.searchKey ?? '', userId: parseUserId(q.userId) }, paging)
      return rows.map((r) => postSummary(r, base))
    })

    app.post('/posts/findTaxonomyPostsList', { schema: { querystring: TermPostsQuery, response: termPostListAnswer } }, async (request) => {
      const q = request.query
      const taxonomy = oneOf(q.taxonomy, TAXONOMIES, 'taxonomy')
      const paging = parsePaging(q)
      // no alias names no term
      if (!q.term_alias) return []
      const base = siteBase(request, opts.publicBaseUrl)
      const rows = await listTermPosts(db, { taxonomy, alias: q.term_alias, userId: parseUserId(q.userId) }, paging)
      return rows.map((r) => termPostSummary(r, base))
    })

    app.post('/posts/findArchivesMonthsList', { schema: { querystring: MonthPostsQuery, response: postListAnswer } }, async (request) => {
      const q = request.query
      const paging = parsePaging(q)
      const month = q.year_months ?? ''
      if (month === '') return []
      if (!YEAR_MONTH.test(month)) throw new HttpError(400, 'year_months must be a month like 2026-03')
      const base = siteBase(request, opts.publicBaseUrl)
      return (await listMonthPosts(db, { month, userId: parseUserId(q.userId) }, paging)).map((r) => postSummary(r, base))
    })

    app.post('/posts/findHotPostsList', { schema: { querystring: HotPostsQuery, response: postListAnswer } }, async (request) => {
      const q = request.query
      const base = siteBase(request, opts.publicBaseUrl)
      return (await listHotPosts(db, parseUserId(q.userId), parsePaging(q))).map((r) => postSummary(r, base))
    })

    app.post('/posts/findPostsTitleList', { schema: { querystring: SitePagesQuery, response: postListAnswer } }, async (request) => {
      const q = request.query
      const base = siteBase(request, opts.publicBaseUrl)
      return (await listSitePages(db, parseUserId(q.userId), parsePaging(q))).map((r) => postSummary(r, base))
    })

    app.post('/posts/findTaxonomyList', { schema: { querystring: TermsQuery, response: termListAnswer } }, async (request) => {
      const taxonomy = oneOf(request.query.taxonomy, TAXONOMIES, 'taxonomy')
      return await listTerms(db, taxonomy, parsePaging(request.query))
    })

    app.post('/posts/findArchivesList', { schema: { querystring: ArchivesQuery, response: archiveListAnswer } }, async (request) =>
      await listMonths(db, parsePaging(request.query)),
    )
  }
}
