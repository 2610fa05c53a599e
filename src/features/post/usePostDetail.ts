// The post page's controller, in one composable per concern, each over its own state: the load with
// its paid and password gates (usePostLoad), the reactions (usePostReactions), the comment thread
// (useCommentThread) and the font panel (useFontPanel); the reading position is useReadingPosition.
// usePostPage makes the page object they share. The operations themselves live in the modules
// beside this one.
import { reactive, ref, watch } from 'vue'
import type { ImageTap, LinkTap } from '@/components/RichText/tap'
import {
  hideNavigationBarLoading,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  showNavigationBarLoading,
  stopPullDownRefresh,
  usePageTimers,
} from '@/runtime/page'
import { navigateFn, previewFn } from '@/services/navigation'
import { getOpenid } from '@/services/utils'
import { checkPayReading, unlockReadingFn } from '../payment/paidReading'
import * as comments from './commentThread'
import { createLoadState, loadPost, pwdInputFn, retryLoad, showPost, submitFn } from './load'
import * as reactions from './reactions'
import { markCollected } from './readingCache'
import type { PostPage } from './state'
import { writePostStat } from './stat'
import { fontClass } from './text'

export { taxonomyToDetail } from './taxonomy'

export const PULL_DOWN_MS = 1000

export interface BottomApi {
  clearInputValue(): void
}

type Id = number | string

/** The page object: each concern's state, the page's timers and the bottom bar. */
export function usePostPage(): PostPage & { bottom: ReturnType<typeof ref<BottomApi | null>> } {
  const bottom = ref<BottomApi | null>(null)
  return {
    load: createLoadState(),
    reactions: reactions.createReactionState(),
    comments: comments.createCommentState(),
    timers: usePageTimers(),
    clearCommentInput: () => bottom.value?.clearInputValue(),
    bottom,
  }
}

/** The post's load and each showing, the password prompt, the paid gate's panels, the content's taps, and what the page leaves at unload. */
export function usePostLoad(page: PostPage) {
  const s = page.load
  let loadQuery: Record<string, string> = {}
  onLoad((query) => {
    loadQuery = query
    void loadPost(page, query)
  })
  onShow(() => showPost(page))
  // The page's timers are cancelled by the runtime as it unloads the page.
  onUnload(() => writePostStat(page))
  // a post collected here stays in the reading cache beyond its limit
  watch(
    () => page.reactions.isCollection,
    (collected) => {
      if (s.dataObj && !s.savedCopy) void markCollected(s.dataObj.id, collected)
    },
  )
  return {
    state: s,
    submitFn: () => submitFn(page),
    retryLoad: () => retryLoad(page, loadQuery),
    pwdInputFn: (value: string) => pwdInputFn(page, value),
    imgtap(detail: ImageTap): void {
      if (!s.dataObj?.pre_pic_url.includes('?pre=no')) return
      detail.preventDefault()
      previewFn(detail.src, detail)
    },
    linkpress(detail: LinkTap): void {
      detail.preventDefault()
      navigateFn(detail.href)
    },
    unlockRead: () => void (s.hiddenPayReading = false),
    closePayReading(): void {
      s.hiddenPayReading = true
      checkPayReading(false, s)
    },
    queryPayReading: () => checkPayReading(true, s),
    toUnlock(): void {
      s.hiddenPayReading = true
      s.hiddenUnlockReading = false
    },
    closeUnlockReading(): void {
      s.hiddenUnlockReading = true
      s.hiddenPayReading = false
    },
    unlockReadingFn: (inputCode: string) => unlockReadingFn(inputCode, s),
  }
}

/** Thumbs-up, collect, share, block, the login panel and the tip panel; the device id once the page is ready. */
export function usePostReactions(page: PostPage) {
  const s = page.reactions
  onReady(() =>
    getOpenid((id) => {
      if (id) page.load.openid = id
    }),
  )
  return {
    state: s,
    rewardFn: () => void (s.hiddenReward = false),
    closeReward: () => void (s.hiddenReward = true),
    closeLogin: () => void (s.hiddenLogin = true),
    loginSuccess: (userId: unknown) => {
      if (typeof userId === 'number' || typeof userId === 'string') reactions.loginSuccess(page, userId)
    },
    postThumbsupFn: () => reactions.postThumbsupFn(page),
    shareFn: () => reactions.shareFn(page),
    collectFn: () => reactions.collectFn(page),
    blockFn: () => reactions.blockFn(page),
  }
}

/** The comment thread: its pages, the pull-down refresh, the bottom bar's send and the ratings. */
export function useCommentThread(page: PostPage) {
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    comments.refreshComment(page)
    page.timers.setTimeout(() => {
      stopPullDownRefresh()
      hideNavigationBarLoading()
    }, PULL_DOWN_MS)
  })
  return {
    state: page.comments,
    clickLoadMore: () => comments.clickLoadMore(page),
    commentFn: (text: string) => comments.commentFn(page, text),
    thumbsupFn: (commentId: Id, postId: Id) => comments.thumbsupFn(page, commentId, postId),
    thumbsdownFn: (commentId: Id, postId: Id) => comments.thumbsdownFn(page, commentId, postId),
    replyFn: () => comments.replyFn(),
  }
}

/** The font panel: closed at first; a level picked there sets the content's class. */
export function useFontPanel() {
  const state = reactive({ contentClass: 'entry-content', fontSetOpen: true, hiddenSetFont: true })
  return {
    state,
    fontFn: () => void (state.hiddenSetFont = false),
    closeSetFont: () => void (state.hiddenSetFont = true),
    fontChange: (level: unknown) => void (state.contentClass = fontClass(level)),
  }
}
