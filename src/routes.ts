// The one route table: each route's registry entry, the tab bar, and the route builders pages and
// services navigate by. The route strings are the site's (fixed); the first page is the entry page.
// The page components of the routes are in pages/loaders.ts (keyed by this table's Route type), so
// that this file stays a leaf every room may import.
import { siteBareDomain } from './settings'
import type { PageEntry, TabBarItem } from './types'

/** [route, page name ("" for a page that sets its own title), pull-down refresh] in registry order. */
const ROWS = [
  ['pages/index/index', '首页', false],
  ['pages/sort/sort', '分类', false],
  ['pages/blog/blog', '博文', true],
  ['pages/notice/notice', '公告', true],
  ['pages/my/my', '我的', false],
  ['pages/my/detail', '我的详情', false],
  ['pages/common/web-view', 'Corvani', false],
  ['pages/common/editor', '创作', false],
  ['pages/my/items', '', true],
  ['pages/my/cancel-account', '注销账号', false],
  ['pages/search/search', '搜索', true],
  ['pages/common/post-detail', '详情', true],
  ['pages/taxonomy/taxonomy', '', true],
  ['pages/archives/archives', '文章归档', true],
  ['pages/life/life', '游记', true],
  ['pages/user/login', '登录', false],
  ['pages/user/reg', '注册', false],
  ['pages/user/pwd', '忘记密码', false],
  ['pages/user/set-pwd', '修改密码', false],
  ['pages/qrcode/qrcode', '二维码', false],
] as const

/** A registry route, e.g. "pages/blog/blog". */
export type Route = (typeof ROWS)[number][0]

/** The routes by what they show. */
export const ROUTES = Object.freeze({
  home: 'pages/index/index',
  sort: 'pages/sort/sort',
  blog: 'pages/blog/blog',
  notice: 'pages/notice/notice',
  my: 'pages/my/my',
  profile: 'pages/my/detail',
  webView: 'pages/common/web-view',
  editor: 'pages/common/editor',
  items: 'pages/my/items',
  cancelAccount: 'pages/my/cancel-account',
  search: 'pages/search/search',
  post: 'pages/common/post-detail',
  taxonomy: 'pages/taxonomy/taxonomy',
  archives: 'pages/archives/archives',
  life: 'pages/life/life',
  login: 'pages/user/login',
  register: 'pages/user/reg',
  recoverPassword: 'pages/user/pwd',
  changePassword: 'pages/user/set-pwd',
  qrcode: 'pages/qrcode/qrcode',
} as const satisfies Record<string, Route>)

const TAB_ROUTES: ReadonlySet<Route> = new Set<Route>([ROUTES.home, ROUTES.sort, ROUTES.blog, ROUTES.my, ROUTES.life])

/** A page title as every page shows it: the name followed by the site's domain in parentheses. */
export function pageTitle(name: string): string {
  return name + '(' + siteBareDomain + ')'
}

export const pages: readonly PageEntry[] = Object.freeze(
  ROWS.map(([route, name, pullDownRefresh]) => {
    const tab = TAB_ROUTES.has(route)
    return Object.freeze({ route, title: name === '' ? '' : pageTitle(name), pullDownRefresh, tab, quit: tab })
  }),
)

export const ENTRY_PAGE: Route = ROWS[0][0]

export const tabBar: readonly TabBarItem[] = Object.freeze([
  { text: '首页', pagePath: ROUTES.home, iconPath: 'static/images/tabBar/iconfont-home.png', selectedIconPath: 'static/images/tabBar/iconfont-home-active.png' },
  { text: '分类', pagePath: ROUTES.sort, iconPath: 'static/images/tabBar/iconfont-list.png', selectedIconPath: 'static/images/tabBar/iconfont-list-active.png' },
  { text: '博文', pagePath: ROUTES.blog, iconPath: 'static/images/tabBar/burger.png', selectedIconPath: 'static/images/tabBar/burger_focus.png' },
  { text: '游记', pagePath: ROUTES.life, iconPath: 'static/images/tabBar/iconfont-addr-empty.png', selectedIconPath: '/static/images/tabBar/iconfont-addr.png' },
  { text: '我的', pagePath: ROUTES.my, iconPath: 'static/images/tabBar/iconfont-user.png', selectedIconPath: 'static/images/tabBar/iconfont-user-active.png' },
])

const byRoute = new Map<string, PageEntry>(pages.map((page) => [page.route, page]))

/** The registry entry of a route ("pages/blog/blog"; a leading "/" is ignored), or undefined. */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

// ---- route builders ----
//
// A page address is a route written as the caller writes it; the runtime resolves it against the
// current page. The forms in use (each caller keeps the one it has always sent):
// - 'sibling'  "../common/post-detail"          from a page to a page of another folder (the default)
// - 'up'       "../../pages/common/post-detail" from a page, up to the app root and down again
// - 'app'      "./pages/common/post-detail"     from the application object (the app root)
// - 'absolute' "/pages/common/post-detail"
export type AddressForm = 'sibling' | 'up' | 'app' | 'absolute'

const PAGES_PREFIX = 'pages/'

/** The address of a route in the given form, without a query. */
export function pageAddress(route: Route, form: AddressForm = 'sibling'): string {
  switch (form) {
    case 'up':
      return '../../' + route
    case 'app':
      return './' + route
    case 'absolute':
      return '/' + route
    default:
      return '../' + route.slice(PAGES_PREFIX.length)
  }
}

/** The id a post page is opened with, or null when it has none to ask for (missing, empty or the text "undefined"). */
export function askedPostId(id: string | undefined): string | null {
  return id === undefined || id === '' || id === 'undefined' ? null : id
}

/** The post page of a post: "../common/post-detail?_id=" + the id, percent-encoded. */
export function postRoute(id: number | string, form: AddressForm = 'sibling'): string {
  return pageAddress(ROUTES.post, form) + '?_id=' + encodeURIComponent(String(id))
}

/** A term of a post or a site link, as the taxonomy page is opened with it. */
export interface TermRef {
  taxonomy: 'category' | 'post_tag'
  /** the alias as plain text; it is percent-encoded here */
  term_alias: string
}

/** The taxonomy page of a category or tag; tags open with the main type "tags", categories with "taxonomy". */
export function termRoute(term: TermRef, form: AddressForm = 'sibling'): string {
  const mainType = term.taxonomy === 'post_tag' ? 'tags' : 'taxonomy'
  return (
    pageAddress(ROUTES.taxonomy, form) +
    '?taxonomy=' + term.taxonomy +
    '&term_alias=' + encodeURIComponent(term.term_alias) +
    '&categoryMainType=' + mainType
  )
}

/** The in-app web view of an address, the whole address percent-encoded as one query value. */
export function webViewRoute(url: string, form: AddressForm = 'sibling'): string {
  return pageAddress(ROUTES.webView, form) + '?url=' + encodeURIComponent(url)
}

/** The home tab. */
export function homeRoute(form: AddressForm = 'sibling'): string {
  return pageAddress(ROUTES.home, form)
}
