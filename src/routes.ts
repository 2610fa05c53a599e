// The one route table: each route's registry entry and page loader, the tab bar, and the route
// builders pages navigate by. The route strings are the site's (fixed); the first page is the entry page.
// The entry tab is part of the first screen; every other page, the other tabs included, is its own lazily
// loaded chunk, fetched when it is first opened. Each loader imports the route's thin entry file.
import type { PageLoader } from './runtime/registry'
import { siteBareDomain } from './settings'
import type { PageEntry, TabBarItem } from './types'
import IndexPage from './pages/index/index'

function titled(name: string): string {
  return name + '(' + siteBareDomain + ')'
}

const TAB_ROUTES = new Set(['pages/index/index', 'pages/sort/sort', 'pages/blog/blog', 'pages/my/my', 'pages/life/life'])

/** [route, page name ("" for a page that sets its own title), pull-down refresh, loader] in registry order. */
const ROWS: ReadonlyArray<readonly [string, string, boolean, PageLoader]> = [
  ['pages/index/index', '首页', false, () => IndexPage],
  ['pages/sort/sort', '分类', false, () => import('./pages/sort/sort')],
  ['pages/blog/blog', '博文', true, () => import('./pages/blog/blog')],
  ['pages/notice/notice', '公告', true, () => import('./pages/notice/notice')],
  ['pages/my/my', '我的', false, () => import('./pages/my/my')],
  ['pages/my/detail', '我的详情', false, () => import('./pages/my/detail')],
  ['pages/common/web-view', 'Corvani', false, () => import('./pages/common/web-view')],
  ['pages/common/editor', '创作', false, () => import('./pages/common/editor')],
  ['pages/my/items', '', true, () => import('./pages/my/items')],
  ['pages/my/cancel-account', '注销账号', false, () => import('./pages/my/cancel-account')],
  ['pages/search/search', '搜索', true, () => import('./pages/search/search')],
  ['pages/common/post-detail', '详情', true, () => import('./pages/common/post-detail')],
  ['pages/taxonomy/taxonomy', '', true, () => import('./pages/taxonomy/taxonomy')],
  ['pages/archives/archives', '文章归档', true, () => import('./pages/archives/archives')],
  ['pages/life/life', '游记', true, () => import('./pages/life/life')],
  ['pages/user/login', '登录', false, () => import('./pages/user/login')],
  ['pages/user/reg', '注册', false, () => import('./pages/user/reg')],
  ['pages/user/pwd', '忘记密码', false, () => import('./pages/user/pwd')],
  ['pages/user/set-pwd', '修改密码', false, () => import('./pages/user/set-pwd')],
  ['pages/qrcode/qrcode', '二维码', false, () => import('./pages/qrcode/qrcode')],
]

export const pages: readonly PageEntry[] = Object.freeze(
  ROWS.map(([route, name, pullDownRefresh]) => {
    const tab = TAB_ROUTES.has(route)
    return Object.freeze({ route, title: name === '' ? '' : titled(name), pullDownRefresh, tab, quit: tab })
  }),
)

export const ENTRY_PAGE = pages[0].route

/** The component loader of each route. */
export const pageComponents: Readonly<Record<string, PageLoader>> = Object.freeze(
  Object.fromEntries(ROWS.map(([route, , , loader]) => [route, loader])),
)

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
  return byRoute.get(route.replace(/^\//, ''))
}
