// Navigation: push and relaunch with their failure handling, the link router and the launch-link check.
import { globalData } from '@/globalData'
import { openExternal } from '@/runtime/browser'
import { getLaunchArgs } from '@/runtime/launch'
import { navigateBack, navigateTo, reLaunch } from '@/runtime/navigation'
import { homeRoute, postRoute } from '@/routes'
import { siteBareDomain } from '@/settings'
import { openModal } from './dialogs'
import { debugLog, failureMessage, toast } from './feedback'
import { launchPostId, routeLink } from './linkRoute'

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
      openModal({
        title: '温馨提示',
        content: '您已连续打开10个页面了，只能回到首页，或者返回上一页',
        showCancel: true,
        confirmText: '首页',
        cancelText: '返回',
      }).then(
        (confirmed) => (confirmed ? jumpToPage(homeRoute('up')) : navigateBack()),
        () => navigateBack(),
      )
    })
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

/** The launch-link check: opens the post named by the launch arguments, once per id. */
export function toDetail(): void {
  let args: string
  try {
    args = getLaunchArgs()
  } catch (e) {
    debugLog('toDetail: no launch arguments', e)
    return
  }
  const id = launchPostId(args)
  if (id === null || id === String(globalData._id)) return
  globalData._id = id
  navigateToPage(postRoute(id, 'app'))
}
