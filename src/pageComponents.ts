// The component of each registry route. The entry tab is part of the first screen; every other
// page, the other tabs included, is its own lazily loaded chunk, fetched when it is first opened.
import type { PageLoader } from './runtime/registry'
import IndexPage from './pages/index/index.vue'

export const pageComponents: Readonly<Record<string, PageLoader>> = {
  'pages/index/index': () => IndexPage,
  'pages/sort/sort': () => import('./pages/sort/sort.vue'),
  'pages/blog/blog': () => import('./pages/blog/blog.vue'),
  'pages/notice/notice': () => import('./pages/notice/notice.vue'),
  'pages/my/my': () => import('./pages/my/my.vue'),
  'pages/my/detail': () => import('./pages/my/detail.vue'),
  'pages/common/web-view': () => import('./pages/common/web-view.vue'),
  'pages/common/editor': () => import('./pages/common/editor.vue'),
  'pages/my/items': () => import('./pages/my/items.vue'),
  'pages/my/cancel-account': () => import('./pages/my/cancel-account.vue'),
  'pages/search/search': () => import('./pages/search/search.vue'),
  'pages/common/post-detail': () => import('./pages/common/post-detail.vue'),
  'pages/taxonomy/taxonomy': () => import('./pages/taxonomy/taxonomy.vue'),
  'pages/archives/archives': () => import('./pages/archives/archives.vue'),
  'pages/life/life': () => import('./pages/life/life.vue'),
  'pages/user/login': () => import('./pages/user/login.vue'),
  'pages/user/reg': () => import('./pages/user/reg.vue'),
  'pages/user/pwd': () => import('./pages/user/pwd.vue'),
  'pages/user/set-pwd': () => import('./pages/user/set-pwd.vue'),
  'pages/qrcode/qrcode': () => import('./pages/qrcode/qrcode.vue'),
}
