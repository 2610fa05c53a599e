// The reactions of the post page: thumbs-up (once per device), collect and uncollect, the collected
// state, what follows a sign-in through the login panel, share and block.
import { addLogs } from '@/services/logs'
import { addCollection, addThumbsupLog, findPostCollector, uncollectPost } from '@/services/api/posts'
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
import { sameId } from '@/services/readers'
import { refreshComment } from './commentThread'
import { requireSignIn } from './session'
import { reactive } from 'vue'
import type { PostPage, ReactionState } from './state'
import { SHARE_SUFFIX, TEXTS } from './text'

export function createReactionState(): ReactionState {
  return reactive({ isLogin: false, isCollection: false, hiddenLogin: true, hiddenReward: true })
}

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
  const post = page.load.dataObj
  return {
    post_id: post?.id ?? '',
    post_title: post?.post_title ?? '',
    post_type: post?.post_type ?? '',
    ...(openid !== '' ? { openid } : {}),
    user_ID: userOrZero(page.load.userId),
    thumbs_source: settings.appName,
    mp_version: settings.version,
    thumbs_networkType: facts.networkType,
    getSystemInfo_json: facts.systemInfo,
  }
}

/** The "赞" control: once per device and post, marked only after the server accepted. */
export function postThumbsupFn(page: PostPage): void {
  const post = page.load.dataObj
  if (!post) return
  const key = thumbsupKey(post.id)
  const given = readMark(key, 'postThumbsupFn read')
  if (given === null) return
  if (given) {
    toast(TEXTS.thumbsupRepeated)
    return
  }
  let openid = page.load.openid
  getOpenid((id) => {
    if (id) openid = id
  })
  gatherDeviceFacts(TEXTS.thumbsupFailed, (facts) => {
    void addThumbsupLog(buildThumbsupLog(page, openid, facts)).then((accepted) => {
      if (!accepted) {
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
  const post = page.load.dataObj
  return {
    post_id: post?.id ?? '',
    ...(page.load.openid !== '' ? { openid: page.load.openid } : {}),
    user_ID: userOrZero(page.load.userId),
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
  const post = page.load.dataObj
  if (requireSignIn(page) === false || !post) return
  if (page.reactions.isCollection) {
    void uncollectPost(page.load.openid, userOrZero(page.load.userId), post.id).then((accepted) => {
      if (accepted) {
        toast(TEXTS.uncollected)
        page.reactions.isCollection = false
      } else {
        toast(TEXTS.uncollectFailed)
      }
    })
    return
  }
  gatherDeviceFacts(TEXTS.collectFailedLabel, (facts) => {
    void addCollection(buildCollectionRequest(page, facts)).then((accepted) => {
      if (accepted) {
        toast(TEXTS.collected, 5000)
        page.reactions.isCollection = true
      } else {
        toast(TEXTS.collectFailed)
      }
    })
  })
}

/** isLogin from the session; isCollection when the post's collector is this user. */
export function setIsCollection(page: PostPage): void {
  const signedIn = readSession() !== false
  page.reactions.isLogin = signedIn
  page.reactions.isCollection = signedIn && sameId(page.load.dataObj?.user_ID, page.load.userId)
}

/** The login panel's success: close it, reload the comments, and ask whether this user collected the post. */
export function loginSuccess(page: PostPage, userId: number | string): void {
  page.reactions.isLogin = true
  page.reactions.hiddenLogin = true
  page.load.userId = String(userId)
  refreshComment(page)
  const post = page.load.dataObj
  if (!post) return
  void findPostCollector(post.id, page.load.userId).then((collector) => {
    if (collector === null) return
    post.user_ID = collector
    setIsCollection(page)
  })
}

/** The share sheet with the title and the post's address, then a visit log naming this device. */
export function shareFn(page: PostPage): void {
  const post = page.load.dataObj
  if (!post) return
  shareWithSystem({ type: 'text', text: post.post_title + SHARE_SUFFIX, href: post.guid }, () => {})
  getDeviceUUID((id) => {
    if (id) addLogs(null, 0, id + '分享了：' + post.post_title, 'post', page.load.userId)
  })
}

/** Block the author: a log, the question, and on confirmation the toast only. */
export function blockFn(page: PostPage): void {
  addLogs(null, 0, '拉黑', 'item', page.load.userId)
  callBackShowModal(true, '', '', '温馨提示', TEXTS.blockQuestion, (code) => {
    if (code === 1) platformToast(TEXTS.blocked)
  })
}
