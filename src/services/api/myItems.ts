// The signed-in reader's own items: the four totals, and a page of each list (views, collection,
// thumbs-up, comments).
import { isRecord, readId, readText, toFigure } from '../readers'
import { settings } from '@/settings'
import { apiUrl, postFor } from './client'

export type ItemKind = 'view' | 'collect' | 'thumbsUp' | 'comments'

const ITEM_PATHS: Readonly<Record<ItemKind, string>> = {
  view: '/posts/findVisitsList',
  collect: '/posts/findCollectionList',
  thumbsUp: '/posts/findThumbsList',
  comments: '/posts/findCommentList',
}

/** The four totals, each a JSON number. */
export interface MyTotals {
  visitsTotal: number
  collectionTotal: number
  thumbsTotal: number
  commentTotal: number
}

const TOTAL_FIELDS = ['visitsTotal', 'collectionTotal', 'thumbsTotal', 'commentTotal'] as const

/** One row of an item list. */
export interface ItemRecord {
  post_id: number | string
  post_title: string
  nums: number
}

export interface ItemPageQuery {
  openid: string
  userId: number
  currPage: number
  pageSize: number
}

/** The totals; null for an answer without all four numbers (a refusal). */
export function readTotals(body: unknown): MyTotals | null {
  if (!isRecord(body)) return null
  const totals = {} as MyTotals
  for (const field of TOTAL_FIELDS) {
    const value = body[field]
    if (typeof value !== 'number') return null
    totals[field] = value
  }
  return totals
}

/** The rows of a list answer; anything but an array is none, a record without a post id is skipped. */
export function readItems(body: unknown): ItemRecord[] {
  if (!Array.isArray(body)) return []
  const rows: ItemRecord[] = []
  for (const raw of body as unknown[]) {
    if (!isRecord(raw)) continue
    const postId = readId(raw.post_id)
    if (postId === undefined) continue
    rows.push({ post_id: postId, post_title: readText(raw.post_title), nums: toFigure(raw.nums) ?? 0 })
  }
  return rows
}

export function findMyTotals(openid: string, userId: number): Promise<MyTotals | null> {
  return postFor(apiUrl('/posts/findMyDetailTotal', [['visit_source', settings.appName], ['openid', openid], ['userId', userId]]), {}, readTotals)
}

export function findMyItemPage(kind: ItemKind, q: ItemPageQuery): Promise<ItemRecord[]> {
  const url = apiUrl(ITEM_PATHS[kind], [
    ['visit_source', settings.appName],
    ['openid', q.openid],
    ['userId', q.userId],
    ['currPage', q.currPage],
    ['pageSize', q.pageSize],
  ])
  return postFor(url, {}, readItems)
}
