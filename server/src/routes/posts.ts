// The post lists of the content API: all posts or notices (with search), the posts of a term,
// the posts of a month, the most viewed posts, the site's pages, and the term and month rows of
// the category browser. POST with the parameters in the query string; the answer is a bare JSON
// array, [] past the last page.
import type { FastifyInstance } from 'fastify'
import type { ArchiveMonth, TermSummary } from '@corvani/contract'
import type { Database } from '../db'
import { listHotPosts, listMonthPosts, listMonths, listPosts, listSitePages, listTermPosts, listTerms, type PostListType, type Taxonomy } from '../db/posts/lists'
import { HttpError } from '../http/codeMsg'
import { siteBase } from '../site/base'
import { listQueryProperties, parsePaging, parseUserId, type ListQuery } from './posts/params'
import { postSummary, termPostSummary } from './posts/rows'

export interface PostsOptions {
  /** the site's public address; the request's own origin when absent */
  publicBaseUrl?: string
}

const POST_TYPES: readonly PostListType[] = ['post', 'bulletin']
const TAXONOMIES: readonly Taxonomy[] = ['category', 'post_tag']
/**
 * Takes 01 to 12 with two digits only: 2026-03 passes, while 2026-3, 2026-00 and 2026-13 do not.
 */
const YEAR_MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/**
 * Adds a route's own parameters to the shared list ones; on an equal name the route's entry wins.
 * Nothing is marked as required, so a missing parameter reaches the handler, which decides between
 * a default, an empty list and a 400.
 */
function querySchema(extra: Record<string, { type: 'string'; maxLength: number }>) {
  return { querystring: { type: 'object', properties: { ...listQueryProperties, ...extra } } }
}

const str = (maxLength: number) => ({ type: 'string', maxLength }) as const

/**
 * Narrows free text to one of the allowed values by exact, case-sensitive match and returns the
 * allowed entry, which gives the result its type. Missing and empty text count alike: they take
 * the fallback if there is one and are otherwise refused. With POST_TYPES, "page" gives a 400
 * saying: postType must be "post" or "bulletin".
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], key: string, fallback?: T): T {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback
  const found = allowed.find((a) => a === value)
  if (found === undefined) throw new HttpError(400, `${key} must be ${allowed.map((a) => `"${a}"`).join(' or ')}`)
  return found
}

type PostsListQuery = ListQuery & { postType?: string; searchKey?: string }
type TermListQuery = ListQuery & { taxonomy?: string; term_alias?: string }
type MonthListQuery = ListQuery & { year_months?: string }

/**
 * Returns a Fastify plugin that closes over db and opts, so the handlers share one database
 * handle.
 */
export function postsRoutes(db: Database, opts: PostsOptions = {}) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Querystring: PostsListQuery }>(
      '/posts/findPostsList',
      { schema: querySchema({ postType: str(20), searchKey: str(200) }) },
      async (request) => {
        const q = request.query
        const postType = oneOf(q.postType, POST_TYPES, 'postType', 'post')
        const paging = parsePaging(q)
        const base = siteBase(request, opts.publicBaseUrl)
        // A missing searchKey is passed as empty text, so listPosts gets a string in either case.
        const rows = listPosts(db, { postType, searchKey: q.searchKey ?? '', userId: parseUserId(q.userId) }, paging)
        return rows.map((r) => postSummary(r, base))
      },
    )

    app.post<{ Querystring: TermListQuery }>(
      '/posts/findTaxonomyPostsList',
      { schema: querySchema({ taxonomy: str(20), term_alias: str(200) }) },
      async (request) => {
        const q = request.query
        // No fallback here, unlike postType: a request without a taxonomy gets a 400.
        const taxonomy = oneOf(q.taxonomy, TAXONOMIES, 'taxonomy')
        // Parsed before the alias is looked at, so paging that parsePaging refuses is refused even
        // when the answer would be empty.
        const paging = parsePaging(q)
        // no alias names no term
        if (!q.term_alias) return []
        const base = siteBase(request, opts.publicBaseUrl)
        const rows = listTermPosts(db, { taxonomy, alias: q.term_alias, userId: parseUserId(q.userId) }, paging)
        return rows.map((r) => termPostSummary(r, base))
      },
    )

    app.post<{ Querystring: MonthListQuery }>(
      '/posts/findArchivesMonthsList',
      { schema: querySchema({ year_months: str(20) }) },
      async (request) => {
        const q = request.query
        const paging = parsePaging(q)
        const month = q.year_months ?? ''
        // Must come before the pattern test, which empty text would fail: a missing month answers
        // [], a malformed one 400.
        if (month === '') return []
        if (!YEAR_MONTH.test(month)) throw new HttpError(400, 'year_months must be a month like 2026-03')
        const base = siteBase(request, opts.publicBaseUrl)
        return listMonthPosts(db, { month, userId: parseUserId(q.userId) }, paging).map((r) => postSummary(r, base))
      },
    )

    app.post<{ Querystring: ListQuery }>('/posts/findHotPostsList', { schema: querySchema({}) }, async (request) => {
      const q = request.query
      const paging = parsePaging(q)
      const base = siteBase(request, opts.publicBaseUrl)
      return listHotPosts(db, parseUserId(q.userId), paging).map((r) => postSummary(r, base))
    })

    // Lists the site's pages in the same row form as the post lists, through the shared
    // postSummary.
    app.post<{ Querystring: ListQuery }>('/posts/findPostsTitleList', { schema: querySchema({}) }, async (request) => {
      const q = request.query
      const paging = parsePaging(q)
      const base = siteBase(request, opts.publicBaseUrl)
      return listSitePages(db, parseUserId(q.userId), paging).map((r) => postSummary(r, base))
    })

    app.post<{ Querystring: ListQuery & { taxonomy?: string } }>(
      '/posts/findTaxonomyList',
      { schema: querySchema({ taxonomy: str(20) }) },
      async (request): Promise<TermSummary[]> => {
        const taxonomy = oneOf(request.query.taxonomy, TAXONOMIES, 'taxonomy')
        // The rows go out as listTerms returns them, with no mapping and no site address, and the
        // return type holds them to the contract.
        return listTerms(db, taxonomy, parsePaging(request.query))
      },
    )

    // Month rows also go out unmapped; the months they name are what findArchivesMonthsList takes
    // as year_months.
    app.post<{ Querystring: ListQuery }>(
      '/posts/findArchivesList',
      { schema: querySchema({}) },
      async (request): Promise<ArchiveMonth[]> => listMonths(db, parsePaging(request.query)),
    )
  }
}
