// The page registry and the tab bar. The first page is the entry page.
import { siteBareDomain } from './settings'
import type { PageEntry, TabBarItem } from './types'

/**
 * The parentheses are ASCII and no space precedes them, so '博文' becomes "博文(", the bare domain,
 * then ")".
 */
function titled(name: string): string {
  return name + '(' + siteBareDomain + ')'
}

/**
 * Used for membership only, so order is free here. Each string must match its row in ROWS exactly,
 * because a misspelt one would leave that page without its tab flag.
 */
const TAB_ROUTES = new Set(['pages/index/index', 'pages/sort/sort', 'pages/blog/blog', 'pages/my/my', 'pages/life/life'])

/** [route, page name ("" for a page that sets its own title), pull-down refresh] in registry order. */
const ROWS: ReadonlyArray<readonly [string, string, boolean]> = [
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
]

/**
 * Object.freeze is shallow, so the array and each entry are frozen separately; readers share these
 * same objects.
 */
export const pages: readonly PageEntry[] = Object.freeze(
  ROWS.map(([route, name, pullDownRefresh]) => {
    const tab = TAB_ROUTES.has(route)
    // An empty name stays empty instead of becoming a bare "(domain)". quit copies tab: both are
    // true for 'pages/blog/blog' and false for 'pages/my/detail'.
    return Object.freeze({ route, title: name === '' ? '' : titled(name), pullDownRefresh, tab, quit: tab })
  }),
)

/**
 * Taken by position, so moving another row to the top of ROWS changes the entry page.
 */
export const ENTRY_PAGE = pages[0].route

/**
 * Array order is separate from ROWS: 'pages/life/life' is fourth here but fifteenth there.
 */
export const tabBar: readonly TabBarItem[] = Object.freeze([
  { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/images/tabBar/iconfont-home.png', selectedIconPath: 'static/images/tabBar/iconfont-home-active.png' },
  { text: '分类', pagePath: 'pages/sort/sort', iconPath: 'static/images/tabBar/iconfont-list.png', selectedIconPath: 'static/images/tabBar/iconfont-list-active.png' },
  { text: '博文', pagePath: 'pages/blog/blog', iconPath: 'static/images/tabBar/burger.png', selectedIconPath: 'static/images/tabBar/burger_focus.png' },
  { text: '游记', pagePath: 'pages/life/life', iconPath: 'static/images/tabBar/iconfont-addr-empty.png', selectedIconPath: '/static/images/tabBar/iconfont-addr.png' },
  { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/images/tabBar/iconfont-user.png', selectedIconPath: 'static/images/tabBar/iconfont-user-active.png' },
])

const byRoute = new Map(pages.map((page) => [page.route, page]))

/** The registry entry of a route ("pages/blog/blog"; a leading "/" is ignored), or undefined. */
export function findPage(route: string): PageEntry | undefined {
  // Just one leading slash is dropped and the rest must match exactly, so an address that still
  // carries a query finds nothing.
  return byRoute.get(route.replace(/^\//, ''))
}
