// The four kinds of the reader's items: the title of each list, its endpoint, its visit-log title,
// and the texts of the profile page's count rows; the items page's address and its answer reader.
import { pageAddress, ROUTES } from '@/routes'
import { buildUrl } from '@/services/request'
import { isRecord, readId, readText, toFigure } from '@/services/readers'

export type ItemKind = 'view' | 'collect' | 'thumbsUp' | 'comments'

export interface ItemKindInfo {
  title: string
  path: string
  logTitle: string
  /** the toast when the profile page's count is 0 */
  emptyText: string
}

export const ITEM_KINDS: Readonly<Record<ItemKind, ItemKindInfo>> = {
  view: { title: '我的浏览', path: '/posts/findVisitsList', logTitle: '我的详情->我的浏览', emptyText: '没有我的浏览数据' },
  collect: { title: '我的收藏', path: '/posts/findCollectionList', logTitle: '我的详情->我的收藏', emptyText: '没有我的收藏数据' },
  thumbsUp: { title: '我的点赞', path: '/posts/findThumbsList', logTitle: '我的详情->我的点赞', emptyText: '没有我的点赞数据' },
  comments: { title: '我的评论', path: '/posts/findCommentList', logTitle: '我的详情->我的评论', emptyText: '没有我的评论数据' },
}

/** The log title of a page whose kind is unknown. */
export const UNKNOWN_KIND_LOG = '我的详情items'

export function itemKind(value: string): ItemKind | null {
  return Object.prototype.hasOwnProperty.call(ITEM_KINDS, value) ? (value as ItemKind) : null
}

/** The items page of a kind: "/pages/my/items?_type=" + the kind. */
export function itemsRoute(kind: ItemKind): string {
  return buildUrl(pageAddress(ROUTES.items, 'absolute'), '', [['_type', kind]])
}

/** One row of a list answer; a record without a post id is skipped. */
export interface ItemRecord {
  post_id: number | string
  post_title: string
  nums: number
}

/** The rows of a list answer; null for anything but a non-empty array. */
export function readItems(body: unknown): ItemRecord[] | null {
  if (!Array.isArray(body) || body.length === 0) return null
  const rows: ItemRecord[] = []
  for (const raw of body as unknown[]) {
    if (!isRecord(raw)) continue
    const postId = readId(raw.post_id)
    if (postId === undefined) continue
    rows.push({ post_id: postId, post_title: readText(raw.post_title), nums: toFigure(raw.nums) ?? 0 })
  }
  return rows
}
