// The category tab's lists: one category, the bulletins, the hot posts, the site's pages, the months
// and the terms, each asked with the entry's own keys and then the paging keys. Anything but an
// array (the failure value "-1" too) is no records.
import { isRecord, readText, toFigure } from '../readers'
import type { QueryPairs } from '../request'
import { settings } from '@/settings'
import type { ArchiveMonth, PostSummary, TermSummary } from '@corvani/contract'
import { apiUrl, postFor } from './client'
import { toSummaries } from './postRecords'

const source = (): readonly [string, string] => ['visit_source', settings.appName]

export interface ListPaging {
  currPage: number
  pageSize: number
  nowDatetime: string
  openid: string
  userId: string
}

function paging(p: ListPaging): Array<readonly [string, string | number]> {
  return [
    ['currPage', p.currPage],
    ['pageSize', p.pageSize],
    ['post_date', p.nowDatetime],
    ['openid', p.openid],
    ['userId', p.userId],
  ]
}

function records<T>(body: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(body) ? body.filter(isRecord).map(read) : []
}

/** Term rows of a term list; a taxonomy other than "post_tag" reads as "category", a missing count as absent. */
export function toTerms(body: unknown): TermSummary[] {
  return records(body, (r) => ({
    term_name: readText(r.term_name),
    term_total: toFigure(r.term_total) ?? undefined,
    taxonomy: r.taxonomy === 'post_tag' ? 'post_tag' : 'category',
    term_alias: readText(r.term_alias),
  }))
}

/** Month rows of the archive list, a missing count as absent. */
export function toMonths(body: unknown): ArchiveMonth[] {
  return records(body, (r) => ({ year_months: readText(r.year_months), total: toFigure(r.total) ?? undefined }))
}

const postPage = (path: string, pairs: QueryPairs): Promise<PostSummary[]> => postFor(apiUrl(path, pairs), {}, toSummaries)

/** A page of one category, by its alias. */
export function findCategoryPage(termAlias: string, p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findTaxonomyPostsList', [source(), ['taxonomy', 'category'], ['term_alias', termAlias], ...paging(p)])
}

/** A page of bulletins; here visit_source comes last. */
export function findBulletinPage(p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findPostsList', [['postType', 'bulletin'], ...paging(p), source()])
}

export function findHotPostPage(p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findHotPostsList', [source(), ...paging(p)])
}

/** A page of the site's pages (titles). */
export function findPageTitlePage(p: ListPaging): Promise<PostSummary[]> {
  return postPage('/posts/findPostsTitleList', [source(), ...paging(p)])
}

export function findArchiveMonthPage(p: ListPaging): Promise<ArchiveMonth[]> {
  return postFor(apiUrl('/posts/findArchivesList', [source(), ...paging(p)]), {}, toMonths)
}

/** A page of the tags ("post_tag") or the categories ("category"). */
export function findTermPage(taxonomy: 'post_tag' | 'category', p: ListPaging): Promise<TermSummary[]> {
  return postFor(apiUrl('/posts/findTaxonomyList', [source(), ['taxonomy', taxonomy], ...paging(p)]), {}, toTerms)
}
