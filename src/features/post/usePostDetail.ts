// The post page's controller: its state, its lifecycle and the operations its template and
// children call. The operations themselves live in the modules beside this one.
import { ref, watch } from 'vue'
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
import type { TermSummary } from '@corvani/contract'
import { checkPayReading, unlockReadingFn } from '../payment/paidReading'
import * as comments from './commentThread'
import { loadPost, pwdInputFn, retryLoad, showPost, submitFn } from './load'
import * as reactions from './reactions'
import { markCollected } from './readingCache'
import { createPostPageState, type PostPage } from './state'
import { writePostStat } from './stat'
import { taxonomyToDetail } from './taxonomy'
import { fontClass } from './text'

export const PULL_DOWN_MS = 1000

export interface BottomApi {
  clearInputValue(): void
}

type Id = number | string

export function usePostDetail() {
  const state = createPostPageState()
  const timers = usePageTimers()
  const bottom = ref<BottomApi | null>(null)
  const page: PostPage = { state, timers, clearCommentInput: () => bottom.value?.clearInputValue() }

  let loadQuery: Record<string, string> = {}
  onLoad((query) => {
    loadQuery = query
    void loadPost(page, query)
  })
  onShow(() => showPost(page))
  onReady(() =>
    getOpenid((id) => {
      if (id) state.openid = id
    }),
  )
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    comments.refreshComment(page)
    timers.setTimeout(() => {
      stopPullDownRefresh()
      hideNavigationBarLoading()
    }, PULL_DOWN_MS)
  })
  // The page's timers are cancelled by the runtime as it unloads the page.
  onUnload(() => writePostStat(state))
  // a post collected here stays in the reading cache beyond its limit
  watch(
    () => state.isCollection,
    (collected) => {
      const post = state.dataObj
      if (post && !state.savedCopy) void markCollected(post.id, collected)
    },
  )

  return {
    state,
    timers,
    bottom,
    submitFn: () => submitFn(page),
    retryLoad: () => retryLoad(page, loadQuery),
    pwdInputFn: (value: string) => pwdInputFn(page, value),
    taxonomyToDetail: (term: TermSummary) => taxonomyToDetail(term),
    imgtap(detail: ImageTap): void {
      if (!state.dataObj?.pre_pic_url.includes('?pre=no')) return
      detail.preventDefault()
      previewFn(detail.src, detail)
    },
    linkpress(detail: LinkTap): void {
      detail.preventDefault()
      navigateFn(detail.href)
    },
    fontFn: () => void (state.hiddenSetFont = false),
    closeSetFont: () => void (state.hiddenSetFont = true),
    fontChange: (level: unknown) => void (state.contentClass = fontClass(level)),
    rewardFn: () => void (state.hiddenReward = false),
    closeReward: () => void (state.hiddenReward = true),
    closeLogin: () => void (state.hiddenLogin = true),
    loginSuccess: (userId: unknown) => {
      if (typeof userId === 'number' || typeof userId === 'string') reactions.loginSuccess(page, userId)
    },
    unlockRead: () => void (state.hiddenPayReading = false),
    closePayReading(): void {
      state.hiddenPayReading = true
      checkPayReading(false, state)
    },
    queryPayReading: () => checkPayReading(true, state),
    toUnlock(): void {
      state.hiddenPayReading = true
      state.hiddenUnlockReading = false
    },
    closeUnlockReading(): void {
      state.hiddenUnlockReading = true
      state.hiddenPayReading = false
    },
    unlockReadingFn: (inputCode: string) => unlockReadingFn(inputCode, state),
    postThumbsupFn: () => reactions.postThumbsupFn(page),
    shareFn: () => reactions.shareFn(page),
    collectFn: () => reactions.collectFn(page),
    blockFn: () => reactions.blockFn(page),
    clickLoadMore: () => comments.clickLoadMore(page),
    commentFn: (text: string) => comments.commentFn(page, text),
    thumbsupFn: (commentId: Id, postId: Id) => comments.thumbsupFn(page, commentId, postId),
    thumbsdownFn: (commentId: Id, postId: Id) => comments.thumbsdownFn(page, commentId, postId),
    replyFn: () => comments.replyFn(),
  }
}
