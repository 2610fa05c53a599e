// One post: its detail, its tags and categories, the view count, who collected it, and the
// reader's thumbs-up and collection. Query values are percent-encoded by apiUrl.
import { isAboveZero, isRecord, readId, readText, toFigure } from '../readers'
import { failedForNetwork } from '../connectivity'
import { settings } from '@/settings'
import type { CollectionRequest, PostDetail, PostTaxonomy, TermSummary, ThumbsupLog } from '@corvani/contract'
import { apiUrl, postFor } from './client'
import { postByIdUrl } from './prefetch'

type Id = number | string

// ---- reading the answers ----

function count(value: unknown): number | undefined {
  return toFigure(value) ?? undefined
}

/** The post of a "/posts/findPostsById" answer; null when the answer is not an object. A missing id is the one asked for. */
export function readPostDetail(body: unknown, askedId: string): PostDetail | null {
  if (!isRecord(body)) return null
  const post: PostDetail = {
    id: readId(body.id) ?? askedId,
    post_title: readText(body.post_title),
    post_type: readText(body.post_type),
    post_content: readText(body.post_content),
    post_password: readText(body.post_password),
    pwd_placeholder: readText(body.pwd_placeholder),
    pay_amount: toFigure(body.pay_amount) ?? 0,
    comment_status: readText(body.comment_status),
    user_login: readText(body.user_login),
    post_date: readText(body.post_date),
    guid: readText(body.guid),
    pre_pic_url: readText(body.pre_pic_url),
  }
  const views = count(body.views)
  const comments = count(body.comment_count)
  const thumbs = count(body.wp_thumbsup)
  const collector = readId(body.user_ID)
  if (views !== undefined) post.views = views
  if (comments !== undefined) post.comment_count = comments
  if (thumbs !== undefined) post.wp_thumbsup = thumbs
  if (collector !== undefined) post.user_ID = collector
  return post
}

function readTerm(raw: unknown): TermSummary | null {
  if (!isRecord(raw)) return null
  const taxonomy = raw.taxonomy
  if (taxonomy !== 'category' && taxonomy !== 'post_tag') return null
  const term: TermSummary = { term_name: readText(raw.term_name), taxonomy, term_alias: readText(raw.term_alias) }
  const total = toFigure(raw.term_total)
  if (total !== null) term.term_total = total
  return term
}

function readTerms(value: unknown): TermSummary[] {
  if (!Array.isArray(value)) return []
  return value.map(readTerm).filter((t): t is TermSummary => t !== null)
}

/** The taxonomy answer; null when it is not an object. Rows that are not terms are skipped. */
export function readPostTaxonomy(body: unknown): PostTaxonomy | null {
  if (!isRecord(body)) return null
  return { tags: readTerms(body.tags), categorys: readTerms(body.categorys) }
}

/** A collector answer: the collecting user's id when it is a number above 0, else null. */
function readCollector(body: unknown): number | null {
  const id = toFigure(body)
  return id !== null && id > 0 ? id : null
}

// ---- the calls ----

/** A post lookup: the post (null for a failure or an answer that is not a post), and whether no answer came from the network. */
export interface PostLookup {
  post: PostDetail | null
  offline: boolean
}

/** The post by id for the signed-in user ("" for none). */
export function findPostById(id: string, userId: string): Promise<PostLookup> {
  return postFor(postByIdUrl(id, userId), {}, (body) => ({ post: readPostDetail(body, id), offline: failedForNetwork(body) }))
}

/** The post's tags and categories; null for an answer of another shape. */
export function findPostTaxonomy(id: Id): Promise<PostTaxonomy | null> {
  return postFor(apiUrl('/posts/findPostTaxonomyList', [['id', id]]), {}, readPostTaxonomy)
}

/** Counts a view; the answer is not read. */
export function updateViews(id: Id): Promise<void> {
  return postFor(apiUrl('/posts/updateViews', [['post_id', id]]), {}, () => undefined)
}

/** The id of the user who collected the post, when it is this user; null otherwise. */
export function findPostCollector(id: Id, userId: Id): Promise<number | null> {
  const url = apiUrl('/posts/findPostsUserIdById', [['id', id], ['userId', userId], ['visit_source', settings.appName]])
  return postFor(url, {}, readCollector)
}

/** Sends a thumbs-up; true when the server accepted it (a number above 0). */
export function addThumbsupLog(log: ThumbsupLog): Promise<boolean> {
  return postFor(apiUrl('/posts/updateThumbsupLogs'), { ...log }, isAboveZero)
}

/** Adds the post to the reader's collection; true when accepted (a number above 0). */
export function addCollection(request: CollectionRequest): Promise<boolean> {
  return postFor(apiUrl('/posts/addCollectionPosts'), { ...request }, isAboveZero)
}

/** Takes the post out of the reader's collection; true when accepted (a number above 0). */
export function uncollectPost(openid: string, userId: Id, postId: Id): Promise<boolean> {
  const url = apiUrl('/posts/updateCollectPostsStatus', [
    ['collect_source', settings.appName],
    ['openid', openid],
    ['userId', userId],
    ['post_id', postId],
    ['collect_type', 'unCollect'],
  ])
  return postFor(url, {}, isAboveZero)
}
