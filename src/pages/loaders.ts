// The page component of each route: the entry tab at once (it is part of the first screen), every
// other page, the other tabs included, from its own lazily loaded chunk, fetched when it is first
// opened. Each loader imports the route's thin entry file. Only main.ts reads this map.
import type { Route } from '../routes'
import type { PageLoader } from '../runtime/registry'
import IndexPage from './index/index'

export const pageComponents: Readonly<Record<Route, PageLoader>> = Object.freeze({
  'pages/index/index': () => IndexPage,
  'pages/sort/sort': () => import('./sort/sort'),
  'pages/blog/blog': () => import('./blog/blog'),
  'pages/notice/notice': () => import('./notice/notice'),
  'pages/my/my': () => import('./my/my'),
  'pages/my/detail': () => import('./my/detail'),
  'pages/common/web-view': () => import('./common/web-view'),
  'pages/common/editor': () => import('./common/editor'),
  'pages/my/items': () => import('./my/items'),
  'pages/my/cancel-account': () => import('./my/cancel-account'),
  'pages/search/search': () => import('./search/search'),
  'pages/common/post-detail': () => import('./common/post-detail'),
  'pages/taxonomy/taxonomy': () => import('./taxonomy/taxonomy'),
  'pages/archives/archives': () => import('./archives/archives'),
  'pages/life/life': () => import('./life/life'),
  'pages/user/login': () => import('./user/login'),
  'pages/user/reg': () => import('./user/reg'),
  'pages/user/pwd': () => import('./user/pwd'),
  'pages/user/set-pwd': () => import('./user/set-pwd'),
  'pages/qrcode/qrcode': () => import('./qrcode/qrcode'),
})
