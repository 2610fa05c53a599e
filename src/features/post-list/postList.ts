// The pure part of the post list: card options, the keys of its items, the marks.
import type { LoadMoreTexts } from '@/components/LoadMore/types'
import type { PostListRequestType } from '@/types'
import type { PostSummary } from '@corvani/contract'

/** A shown item: the summary and a key of its own (ids may repeat across overlapping loads). */
export type PostListItem = PostSummary & { readonly _key: number }

export type GetDataType = 'clickLoad' | 'search'
export interface GetDataOptions {
  nowDatetime?: string
  type?: GetDataType
}

/** What a host page calls on its list. */
export interface PostListApi {
  getData(options?: GetDataOptions): void
  clickLoadMore(): void
  refreshItem(postId: number | string): void
  setCollectionFn(): void
}

export const PAGE_SIZE = 10
/** How long a removed card can be put back. */
export const UNDO_MS = 5000

export const CONTENT_TEXT: Readonly<Required<LoadMoreTexts>> = Object.freeze({
  contentdown: '点击显示更多，顶部下拉刷新查询时间',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
  showTips: '',
})

export function cutOffTip(nowDatetime: string): string {
  return '现只查询' + nowDatetime + '之前的数据'
}

/** Taxonomy and archives rows are keyed by post_id, all other lists by id. */
export function idField(requestType: string): 'id' | 'post_id' {
  return requestType === 'taxonomy' || requestType === 'archives' ? 'post_id' : 'id'
}

export function itemId(item: PostSummary, requestType: PostListRequestType | string): number | string {
  return item[idField(requestType)]
}

export interface CardOptions {
  mode: 'style' | 'basic'
  title: string
  extra: string
  thumbnail: string
  isLatest: boolean
}

export function cardOptions(item: PostSummary): CardOptions {
  const picture = item.pre_pic_url !== ''
  return {
    mode: picture ? 'style' : 'basic',
    title: item.post_title,
    extra: item.user_login + ' ' + (picture ? item.post_date : item.post_date_short),
    thumbnail: picture ? item.pre_pic_url : '',
    isLatest: item.isLatest,
  }
}

/** Filled star: a signed-in user with an id, and the item collected by that user (ids compared by value). */
/** A card taken out by its close mark, and where it stood. */
export interface Removal {
  item: PostListItem
  index: number
}

/** The list with a removed card back at its place (or at the end of a list that got shorter); unchanged when it is there. */
export function restoreRemoval(list: readonly PostListItem[], removal: Removal): PostListItem[] {
  if (list.some((item) => item._key === removal.item._key)) return [...list]
  const at = Math.min(Math.max(0, removal.index), list.length)
  return [...list.slice(0, at), removal.item, ...list.slice(at)]
}

export function isCollected(item: PostSummary, isLogin: boolean, userId: string): boolean {
  return isLogin && userId !== '' && String(item.user_ID) === userId
}
