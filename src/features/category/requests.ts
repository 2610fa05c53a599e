// The category tab's request URLs: the entry's own keys, then the paging keys, the cut-off, the
// device id (always sent empty) and the user id; values percent-encoded.
import { buildUrl, type QueryValue } from '@/services/request'
import { apiBaseURL, settings } from '@/settings'
import { CATEGORY_ALIASES } from './menu'

export interface CategoryPaging {
  currPage: number
  pageSize: number
  nowDatetime: string
  openid: string
  userId: string
}

type Pairs = Array<readonly [string, QueryValue]>

function paging(p: CategoryPaging): Pairs {
  return [
    ['currPage', p.currPage],
    ['pageSize', p.pageSize],
    ['post_date', p.nowDatetime],
    ['openid', p.openid],
    ['userId', p.userId],
  ]
}

const source = (): readonly [string, string] => ['visit_source', settings.appName]

/** The request of a menu entry that loads from the server; null for the built-in entries and unknown ids. */
export function entryUrl(id: string, p: CategoryPaging): string | null {
  const alias = Object.prototype.hasOwnProperty.call(CATEGORY_ALIASES, id) ? CATEGORY_ALIASES[id] : undefined
  if (alias !== undefined) {
    return buildUrl(apiBaseURL, '/posts/findTaxonomyPostsList', [source(), ['taxonomy', 'category'], ['term_alias', alias], ...paging(p)])
  }
  switch (id) {
    case 'notice':
      // here visit_source comes last
      return buildUrl(apiBaseURL, '/posts/findPostsList', [['postType', 'bulletin'], ...paging(p), source()])
    case 'hotPosts':
      return buildUrl(apiBaseURL, '/posts/findHotPostsList', [source(), ...paging(p)])
    case 'pageList':
      return buildUrl(apiBaseURL, '/posts/findPostsTitleList', [source(), ...paging(p)])
    case 'archives':
      return buildUrl(apiBaseURL, '/posts/findArchivesList', [source(), ...paging(p)])
    case 'tags':
      return buildUrl(apiBaseURL, '/posts/findTaxonomyList', [source(), ['taxonomy', 'post_tag'], ...paging(p)])
    case 'taxonomy':
      return buildUrl(apiBaseURL, '/posts/findTaxonomyList', [source(), ['taxonomy', 'category'], ...paging(p)])
    default:
      return null
  }
}

export const IP_URL = (): string => buildUrl(apiBaseURL, '/utils/getIP')
