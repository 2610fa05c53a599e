// The category tab's server lists: which list a menu entry loads, asked with the paging keys (the
// device id always sent empty).
import {
  findArchiveMonthPage,
  findBulletinPage,
  findCategoryPage,
  findHotPostPage,
  findPageTitlePage,
  findTermPage,
  type ListPaging,
} from '@/services/api/categoryLists'
import { CATEGORY_ALIASES, type PanelRecord } from './menu'

export type CategoryPaging = ListPaging

/** The page of a menu entry that loads from the server (sent at once); null for the built-in entries and unknown ids. */
export function loadEntry(id: string, p: CategoryPaging): Promise<PanelRecord[]> | null {
  const alias = Object.prototype.hasOwnProperty.call(CATEGORY_ALIASES, id) ? CATEGORY_ALIASES[id] : undefined
  if (alias !== undefined) return findCategoryPage(alias, p)
  switch (id) {
    case 'notice':
      return findBulletinPage(p)
    case 'hotPosts':
      return findHotPostPage(p)
    case 'pageList':
      return findPageTitlePage(p)
    case 'archives':
      return findArchiveMonthPage(p)
    case 'tags':
      return findTermPage('post_tag', p)
    case 'taxonomy':
      return findTermPage('category', p)
    default:
      return null
  }
}
