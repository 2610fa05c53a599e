// Paged post lists, newest first, under a cut-off time. Every outside value is a bound parameter.
import type { Db } from '../driver'

export type PostListType = 'post' | 'bulletin'
export type Taxonomy = 'category' | 'post_tag'

export interface Paging {
  /** from 1 */
  currPage: number
  pageSize: number
  /** 'YYYY-MM-DD HH:MM:SS': only posts dated strictly before it; null for no limit */
  cutoff: string | null
}

/** One post of a list as stored, before it is shaped for the answer. */
export interface PostListRow {
  id: number
  post_title: string
  pre_pic_url: string
  user_login: string
  post_date: string
  /** the start of the post's visible text */
  post_text: string
  post_excerpt: string
  has_pwd: number
  pay_amount: number
  views: number
  comment_count: number
  wp_thumbsup: number
  is_latest: number
  /** the asking user's id when that user has collected the post, else 0 */
  user_ID: number
}

export interface TermPostRow extends PostListRow {
  term_id: number
  term_name: string
  term_alias: string
  taxonomy: Taxonomy
}

/** Enough of the text for an excerpt; the excerpt itself is cut later. */
const TEXT_HEAD = 400

const COLUMNS = `
  p.id, p.post_title, p.pre_pic_url,
  COALESCE(NULLIF(a.nickname, ''), p.author_login) AS user_login,
  p.post_date, substr(p.post_text, 1, ${TEXT_HEAD}) AS post_text, p.post_excerpt,
  CASE WHEN p.post_password <> '' THEN 1 ELSE 0 END AS has_pwd, p.pay_amount, p.views,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id AND c.approved = 1) AS comment_count,
  p.wp_thumbsup, p.is_latest,
  CASE WHEN @userId > 0 AND EXISTS (
    SELECT 1 FROM collections k WHERE k.post_id = p.id AND k.user_id = @userId AND k.status = 'collect'
  ) THEN @userId ELSE 0 END AS "user_ID"`

const FROM = 'FROM posts p LEFT JOIN authors a ON a.login = p.author_login'
const PUBLISHED = "p.post_status = 'publish'"
const BEFORE_CUTOFF = '(CAST(@cutoff AS TEXT) IS NULL OR p.post_date < CAST(@cutoff AS TEXT))'
const NEWEST_FIRST = 'ORDER BY p.post_date DESC, p.id DESC LIMIT @limit OFFSET @offset'
const MOST_VIEWED_FIRST = 'ORDER BY p.views DESC, p.post_date DESC, p.id DESC LIMIT @limit OFFSET @offset'

function pageParams(paging: Paging) {
  return { cutoff: paging.cutoff, limit: paging.pageSize, offset: (paging.currPage - 1) * paging.pageSize }
}

/** Escapes LIKE wildcards so that the text matches itself (with ESCAPE '\'). */
export function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, '\\$&') + '%'
}

export const MAX_SEARCH_WORDS = 8

/** Search words: the text split at blanks, each word to be found in the title or the text. */
export function searchWords(searchKey: string): string[] {
  return searchKey.split(/\s+/).filter((w) => w !== '').slice(0, MAX_SEARCH_WORDS)
}

export interface PostListQuery {
  postType: PostListType
  searchKey: string
  userId: number
}

export function listPosts(db: Db, query: PostListQuery, paging: Paging): Promise<PostListRow[]> {
  const words = searchWords(query.searchKey)
  const params: Record<string, string | number | null> = { ...pageParams(paging), userId: query.userId, postType: query.postType }
  const match = words.map((w, i) => {
    params[`w${i}`] = likePattern(w)
    return `(LOWER(p.post_title) LIKE LOWER(@w${i}) ESCAPE '\\' OR LOWER(p.post_text) LIKE LOWER(@w${i}) ESCAPE '\\')`
  })
  const sql = `SELECT ${COLUMNS} ${FROM}
    WHERE ${PUBLISHED} AND p.post_type = @postType AND ${BEFORE_CUTOFF}${match.map((m) => ` AND ${m}`).join('')}
    ${NEWEST_FIRST}`
  return db.all<PostListRow>(sql, params)
}

/** The most viewed published posts dated before the cut-off; ties newest first. */
export function listHotPosts(db: Db, userId: number, paging: Paging): Promise<PostListRow[]> {
  const sql = `SELECT ${COLUMNS} ${FROM}
    WHERE ${PUBLISHED} AND p.post_type = 'post' AND ${BEFORE_CUTOFF}
    ${MOST_VIEWED_FIRST}`
  return db.all<PostListRow>(sql, { ...pageParams(paging), userId })
}

/** The site's published pages dated before the cut-off, newest first. */
export function listSitePages(db: Db, userId: number, paging: Paging): Promise<PostListRow[]> {
  const sql = `SELECT ${COLUMNS} ${FROM}
    WHERE ${PUBLISHED} AND p.post_type = 'page' AND ${BEFORE_CUTOFF}
    ${NEWEST_FIRST}`
  return db.all<PostListRow>(sql, { ...pageParams(paging), userId })
}

export interface TermQuery {
  taxonomy: Taxonomy
  alias: string
  userId: number
}

export function listTermPosts(db: Db, query: TermQuery, paging: Paging): Promise<TermPostRow[]> {
  const sql = `SELECT ${COLUMNS}, t.id AS term_id, t.name AS term_name, t.slug AS term_alias, t.taxonomy
    ${FROM}
    JOIN post_terms pt ON pt.post_id = p.id
    JOIN terms t ON t.id = pt.term_id
    WHERE t.taxonomy = @taxonomy AND t.slug = @alias AND ${PUBLISHED} AND p.post_type = 'post' AND ${BEFORE_CUTOFF}
    ${NEWEST_FIRST}`
  return db.all<TermPostRow>(sql, { ...pageParams(paging), userId: query.userId, taxonomy: query.taxonomy, alias: query.alias })
}

export interface MonthQuery {
  /** 'YYYY-MM' */
  month: string
  userId: number
}

/** The first instant of the month after `month` ('YYYY-MM'), as date-time text. */
export function nextMonthStart(month: string): string {
  const [year, mon] = month.split('-').map(Number)
  const next = mon === 12 ? `${year + 1}-01` : `${year}-${String(mon + 1).padStart(2, '0')}`
  return `${next}-01 00:00:00`
}

export function listMonthPosts(db: Db, query: MonthQuery, paging: Paging): Promise<PostListRow[]> {
  const sql = `SELECT ${COLUMNS} ${FROM}
    WHERE ${PUBLISHED} AND p.post_type = 'post' AND p.post_date >= @from AND p.post_date < @to AND ${BEFORE_CUTOFF}
    ${NEWEST_FIRST}`
  return db.all<PostListRow>(sql, { ...pageParams(paging), userId: query.userId, from: `${query.month}-01 00:00:00`, to: nextMonthStart(query.month) })
}

export interface TermCountRow {
  term_id: number
  term_name: string
  term_alias: string
  taxonomy: Taxonomy
  term_total: number
}

/** The terms of a taxonomy with their numbers of published posts before the cut-off, largest first. */
export function listTerms(db: Db, taxonomy: Taxonomy, paging: Paging): Promise<TermCountRow[]> {
  const sql = `SELECT t.id AS term_id, t.name AS term_name, t.slug AS term_alias, t.taxonomy,
      (SELECT COUNT(*) FROM post_terms pt JOIN posts p ON p.id = pt.post_id
        WHERE pt.term_id = t.id AND ${PUBLISHED} AND p.post_type = 'post' AND ${BEFORE_CUTOFF}) AS term_total
    FROM terms t WHERE t.taxonomy = @taxonomy
    ORDER BY term_total DESC, t.slug LIMIT @limit OFFSET @offset`
  return db.all<TermCountRow>(sql, { ...pageParams(paging), taxonomy })
}

export interface MonthCountRow {
  year_months: string
  total: number
}

/** The months that have published posts before the cut-off, newest first, as 'YYYY-MM'. */
export function listMonths(db: Db, paging: Paging): Promise<MonthCountRow[]> {
  const sql = `SELECT substr(p.post_date, 1, 7) AS year_months, COUNT(*) AS total
    FROM posts p WHERE ${PUBLISHED} AND p.post_type = 'post' AND ${BEFORE_CUTOFF}
    GROUP BY year_months ORDER BY year_months DESC LIMIT @limit OFFSET @offset`
  return db.all<MonthCountRow>(sql, pageParams(paging))
}
