// Navigation helpers, the link router and the launch-link check.
import { getApp } from '@/App'
import { openExternal } from '@/runtime/browser'
import { getLaunchArgs } from '@/runtime/launch'
import { navigateBack, navigateTo, reLaunch } from '@/runtime/navigation'
import { showModal } from '@/runtime/ui'
import { siteBareDomain } from '@/settings'
import { linkQueryParams } from './parse'
import { debugLog, failureMessage, toast } from './utils/notify'

export const HOME_PAGE = '../../pages/index/index'
const POST_PAGE = '../../pages/common/post-detail?_id='
const TAXONOMY_PAGE = '../../pages/taxonomy/taxonomy?taxonomy='
const WEB_VIEW_PAGE = '../common/web-view?url='
const LAUNCH_POST_PAGE = './pages/common/post-detail?_id='

/** Pushes a page; a failure (the ten-page limit too) shows a toast and leaves the current page. */
export function navigateToPage(url: string): void {
  Promise.resolve()
    .then(() => navigateTo(url))
    .catch((e: unknown) => {
      debugLog('navigateToPage fail', url, e)
      toast('好像出了点问题...')
    })
}

/** Closes every page and opens the given one; at the page limit the reader chooses home or back. */
export function jumpToPage(url: string): void {
  Promise.resolve()
    .then(() => reLaunch(url))
    .catch((e: unknown) => {
      debugLog('jumpToPage fail', url, e)
      if (!failureMessage(e).includes('limit')) {
        toast('出错了，请返回。')
        return
      }
      Promise.resolve()
        .then(() =>
          showModal({
            title: '温馨提示',
            content: '您已连续打开10个页面了，只能回到首页，或者返回上一页',
            showCancel: true,
            confirmText: '首页',
            cancelText: '返回',
          }),
        )
        .then(
          (res) => (res.confirm ? jumpToPage(HOME_PAGE) : navigateBack()),
          () => navigateBack(),
        )
    })
}

export type LinkRoute =
  | { kind: 'post'; id: string; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'badQuery' }
  | { kind: 'taxonomy'; taxonomy: 'category' | 'post_tag'; alias: string; url: string }
  | { kind: 'webview'; url: string }

/** True when the link holds the bare domain, an optional ":port", then "/" + segment. */
function hasSitePath(link: string, bare: string, segment: string): boolean {
  if (bare === '') return false
  for (let at = link.indexOf(bare); at >= 0; at = link.indexOf(bare, at + 1)) {
    const rest = link.slice(at + bare.length).replace(/^:\d+/, '')
    if (rest.startsWith('/' + segment)) return true
  }
  return false
}

/** The text after the first "<segment>/" up to the next "/", "?" or "#"; "" when there is none. */
function termAlias(link: string, segment: string): string {
  const at = link.indexOf(segment + '/')
  if (at < 0) return ''
  const rest = link.slice(at + segment.length + 1)
  const end = rest.search(/[/?#]/)
  return end < 0 ? rest : rest.slice(0, end)
}

/**
 * Decides where a tapped link goes; the first matching rule wins:
 * 1. "p=" anywhere: a post (or, with a non-empty `pa`, the external browser); no usable `p` is an error;
 * 2./3. a site category or tag link with an alias: the taxonomy page. Without an alias it falls through;
 * 4. anything else: the in-app web view with the whole link.
 */
export function routeLink(link: string, bareDomain: string): LinkRoute {
  if (link.includes('p=')) {
    const params = linkQueryParams(link)
    const p = params.get('p')
    if (!p) return { kind: 'badQuery' }
    if (params.get('pa')) return { kind: 'browser', url: link }
    return { kind: 'post', id: p, url: POST_PAGE + encodeURIComponent(p) }
  }
  if (hasSitePath(link, bareDomain, 'category')) {
    const alias = termAlias(link, 'category')
    if (alias !== '') return { kind: 'taxonomy', taxonomy: 'category', alias, url: TAXONOMY_PAGE + 'category&term_alias=' + alias + '&categoryMainType=taxonomy' }
  }
  if (hasSitePath(link, bareDomain, 'tag')) {
    const alias = termAlias(link, 'tag')
    if (alias !== '') return { kind: 'taxonomy', taxonomy: 'post_tag', alias, url: TAXONOMY_PAGE + 'post_tag&term_alias=' + alias + '&categoryMainType=tags' }
  }
  return { kind: 'webview', url: WEB_VIEW_PAGE + encodeURIComponent(link) }
}

/** Routes a link tapped in content, menus or footers. A second argument (label or event) has no effect. */
export function navigateFn(link: string, _label?: unknown): void {
  const route = routeLink(typeof link === 'string' ? link : '', siteBareDomain)
  switch (route.kind) {
    case 'badQuery':
      toast('解析URL异常')
      return
    case 'browser':
      Promise.resolve()
        .then(() => openExternal(route.url))
        .catch((e: unknown) => debugLog('navigateFn openExternal fail', route.url, e))
      return
    default:
      navigateToPage(route.url)
  }
}

/** Pictures in rendered content are not previewed. */
export function previewFn(_url?: string, _event?: unknown): void {
  toast('不支持图片预览')
}

/** The post id named by launch arguments, or null for empty, undecodable or non-object arguments. */
export function launchPostId(args: string): string | null {
  if (!args) return null
  let decoded: unknown
  try {
    decoded = JSON.parse(args)
  } catch (e) {
    debugLog('toDetail: launch arguments are not JSON', args, e)
    return null
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    debugLog('toDetail: launch arguments are not an object', args)
    return null
  }
  const id: unknown = (decoded as Record<string, unknown>)._id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' && id !== '' ? id : null
}

/** Opens the post named by the launch arguments, once per id. */
export function toDetail(): void {
  let args: string
  try {
    args = getLaunchArgs()
  } catch (e) {
    debugLog('toDetail: no launch arguments', e)
    return
  }
  const id = launchPostId(args)
  const globalData = getApp().globalData
  if (id === null || id === String(globalData._id)) return
  globalData._id = id
  navigateToPage(LAUNCH_POST_PAGE + encodeURIComponent(id))
}
