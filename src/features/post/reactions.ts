// The reactions of the post page: thumbs-up (once per device), collect and uncollect, the collected
// state, what follows a sign-in through the login panel, share and block.
import { addLogs } from '@/services/logs'
import { requestPostJson } from '@/services/request'
import {
  callBackShowModal,
  callBackShowToast,
  getDeviceUUID,
  getNetworkType,
  getOpenid,
  getSystemInfo,
  shareWithSystem,
  thumbsupKey,
  type PlatformCompletion,
} from '@/services/utils'
import { readSession } from '@/services/session'
import { platformToast, toast } from '@/services/feedback'
import { settings } from '@/settings'
import type { CollectionRequest, ThumbsupLog } from '@corvani/contract'
import { readMark, writeMark } from './marks'
import { isAboveZero, sameId, toFigure } from '@/services/readers'
import { refreshComment } from './commentThread'
import { requireSignIn } from './session'
import type { PostPage } from './state'
import { SHARE_SUFFIX, TEXTS } from './text'
import { addCollectionUrl, postUserIdUrl, thumbsupLogUrl, uncollectUrl } from './urls'

interface DeviceFacts {
  networkType: string
  systemInfo: string
}

/** The network type, then the system information; a failed step shows the shared failure toast and ends. */
function gatherDeviceFacts(label: string, done: (facts: DeviceFacts) => void): void {
  const step = (name: string, ask: (completion: PlatformCompletion) => void, next: (value: string) => void): void =>
    ask((code, payload) => {
      if (code === 1 && typeof payload === 'string') next(payload)
      else callBackShowToast(code, label, name, 2000)
    })
  step('getNetworkType', getNetworkType, (networkType) => step('getSystemInfo', getSystemInfo, (systemInfo) => done({ networkType, systemInfo })))
}

const userOrZero = (userId: string): number | string => (userId === '' ? 0 : userId)

/** The thumbs-up record, fields in the order they are sent. */
export function buildThumbsupLog(page: PostPage, openid: string, facts: DeviceFacts): ThumbsupLog {
  const post = page.state.dataObj
  return {
    post_id: post?.id ?? '',
    post_title: post?.post_title ?? '',
    post_type: post?.post_type ?? '',
    ...(openid !== '' ? { openid } : {}),
    user_ID: userOrZero(page.state.userId),
    thumbs_source: settings.appName,
    mp_version: settings.version,
    thumbs_networkType: facts.networkType,
    getSystemInfo_json: facts.systemInfo,
  }
}

/** The "赞" control: once per device and post, marked only after the server accepted. */
export function postThumbsupFn(page: PostPage): void {
  const post = page.state.dataObj
  if (!post) return
  const key = thumbsupKey(post.id)
  const given = readMark(key, 'postThumbsupFn read')
  if (given === null) return
  if (given) {
    toast(TEXTS.thumbsupRepeated)
    return
  }
  let openid = page.state.openid
  getOpenid((id) => {
    if (id) openid = id
  })
  gatherDeviceFacts(TEXTS.thumbsupFailed, (facts) => {
    requestPostJson(thumbsupLogUrl(), { ...buildThumbsupLog(page, openid, facts) }, (answer) => {
      if (!isAboveZero(answer)) {
        toast(TEXTS.thumbsupFailed)
        return
      }
      post.wp_thumbsup = (post.wp_thumbsup ?? 0) + 1
      if (writeMark(key, 'postThumbsupFn mark')) toast(TEXTS.thumbsupDone)
    })
  })
}

/** The collect record, fields in the order they are sent. */
export function buildCollectionRequest(page: PostPage, facts: DeviceFacts): CollectionRequest {
  const s = page.state
  const post = s.dataObj
  return {
    post_id: post?.id ?? '',
    ...(s.openid !== '' ? { openid: s.openid } : {}),
    user_ID: userOrZero(s.userId),
    collect_source: settings.appName,
    collect_type: 'collect',
    post_title: post?.post_title ?? '',
    post_type: post?.post_type ?? '',
    mp_version: settings.version,
    collect_networkType: facts.networkType,
    getSystemInfo_json: facts.systemInfo,
  }
}

/** The bottom bar's star: signed out (or without a nickname) opens the login panel; else collects or uncollects. */
export function collectFn(page: PostPage): void {
  const s = page.state
  const post = s.dataObj
  if (requireSignIn(page) === false || !post) return
  if (s.isCollection) {
    requestPostJson(uncollectUrl(s.openid, userOrZero(s.userId), post.id), {}, (answer) => {
      if (isAboveZero(answer)) {
        toast(TEXTS.uncollected)
        s.isCollection = false
      } else {
        toast(TEXTS.uncollectFailed)
      }
    })
    return
  }
  gatherDeviceFacts(TEXTS.collectFailedLabel, (facts) => {
    requestPostJson(addCollectionUrl(), { ...buildCollectionRequest(page, facts) }, (answer) => {
      if (isAboveZero(answer)) {
        toast(TEXTS.collected, 5000)
        s.isCollection = true
      } else {
        toast(TEXTS.collectFailed)
      }
    })
  })
}

/** isLogin from the session; isCollection when the post's collector is this user. */
export function setIsCollection(page: PostPage): void {
  const s = page.state
  const signedIn = readSession() !== false
  s.isLogin = signedIn
  s.isCollection = signedIn && sameId(s.dataObj?.user_ID, s.userId)
}

/** The login panel's success: close it, reload the comments, and ask whether this user collected the post. */
export function loginSuccess(page: PostPage, userId: number | string): void {
  const s = page.state
  s.isLogin = true
  s.hiddenLogin = true
  s.userId = String(userId)
  refreshComment(page)
  const post = s.dataObj
  if (!post) return
  requestPostJson(postUserIdUrl(post.id, s.userId), {}, (answer) => {
    const collector = toFigure(answer)
    if (collector === null || collector <= 0) return
    post.user_ID = collector
    setIsCollection(page)
  })
}

/** The share sheet with the title and the post's address, then a visit log naming this device. */
export function shareFn(page: PostPage): void {
  const post = page.state.dataObj
  if (!post) return
  shareWithSystem({ type: 'text', text: post.post_title + SHARE_SUFFIX, href: post.guid }, () => {})
  getDeviceUUID((id) => {
    if (id) addLogs(null, 0, id + '分享了：' + post.post_title, 'post', page.state.userId)
  })
}

/** Block the author: a log, the question, and on confirmation the toast only. */
export function blockFn(page: PostPage): void {
  addLogs(null, 0, '拉黑', 'item', page.state.userId)
  callBackShowModal(true, '', '', '温馨提示', TEXTS.blockQuestion, (code) => {
    if (code === 1) platformToast(TEXTS.blocked)
  })
}
