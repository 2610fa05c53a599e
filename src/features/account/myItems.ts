// The four kinds of the reader's items: the title of each list, its visit-log title, and the texts
// of the profile page's count rows; the items page's address.
import { pageAddress, ROUTES } from '@/routes'
import type { ItemKind } from '@/services/api/myItems'
import { buildUrl } from '@/services/request'

export type { ItemKind }

export interface ItemKindInfo {
  title: string
  logTitle: string
  /** the toast when the profile page's count is 0 */
  emptyText: string
}

export const ITEM_KINDS: Readonly<Record<ItemKind, ItemKindInfo>> = {
  view: { title: '我的浏览', logTitle: '我的详情->我的浏览', emptyText: '没有我的浏览数据' },
  collect: { title: '我的收藏', logTitle: '我的详情->我的收藏', emptyText: '没有我的收藏数据' },
  thumbsUp: { title: '我的点赞', logTitle: '我的详情->我的点赞', emptyText: '没有我的点赞数据' },
  comments: { title: '我的评论', logTitle: '我的详情->我的评论', emptyText: '没有我的评论数据' },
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
