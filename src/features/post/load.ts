// Loading the post: the request with the session's user, the paid gate, the password prompt, and
// counting the view together with the taxonomy and the first comment page.
import { askedPostId } from '@/routes'
import { hideLoading, showLoading } from '@/runtime/ui'
import { findPostById, updateViews } from '@/services/api/posts'
import { addLogs } from '@/services/logs'
import { getPlatform } from '@/services/utils'
import { checkPayReading } from '../payment/paidReading'
import { toast } from '@/services/feedback'
import { getComment } from './commentThread'
import { content404ReturnTo } from './notFound'
import { toFigure } from '@/services/readers'
import { rememberRead, savedCopy } from './readingCache'
import { setIsCollection } from './reactions'
import { readSession } from '@/services/session'
import { nextTick, reactive } from 'vue'
import type { PostLoadState, PostPage } from './state'
import { getPostTaxonomy } from './taxonomy'
import { buildOriginal, payReadingTitle, TEXTS, tipsGetUnlockCode } from './text'

export const SHOW_DELAY_MS = 500

export function createLoadState(): PostLoadState {
  return reactive({
    dataObj: null,
    original: '',
    isInit: true,
    userId: '',
    openid: '',
    show_pwd_tips: false,
    show_post_content: true,
    pwd_input: '',
    showTags: false,
    tags: [],
    showCategorys: false,
    categorys: [],
    termsAnswered: false,
    blockSetOpen: false,
    showPayReading: false,
    payReadingTitle: '',
    hiddenPayReading: true,
    hiddenUnlockReading: true,
    unlockReadingTitle: '通过解锁码免费解锁',
    tipsGetUnlockCode: '',
    loadOffline: false,
    savedCopy: false,
  })
}

/** Counts the view on the page and on the server, and loads the taxonomy and the first comment page. */
export function updateViewAndGetComment(page: PostPage, postId: number | string): void {
  const post = page.load.dataObj
  if (post) post.views = (post.views ?? 0) + 1
  void getPostTaxonomy(page, postId)
  void updateViews(postId)
  void getComment(page)
}

/**
 * The paid gate from the post's price. At load a price of exactly 0.01 is titled 1, at a later
 * showing as it stands.
 */
export function applyPaidGate(page: PostPage, atLoad: boolean): void {
  const amount = page.load.dataObj?.pay_amount ?? 0
  if (amount > 0) {
    page.load.payReadingTitle = payReadingTitle(amount, atLoad)
    page.load.showPayReading = true
    checkPayReading(false, page.load)
  } else {
    page.load.showPayReading = false
  }
}

/** The page's load: the session's user, then the post (or the not-found flow without an id). */
export async function loadPost(page: PostPage, query: Record<string, string>): Promise<void> {
  const session = readSession()
  if (session) page.load.userId = String(session.userId)
  const askedId = askedPostId(query._id)
  if (askedId === null) {
    content404ReturnTo(page.timers)
    return
  }
  showLoading({ title: TEXTS.loading })
  page.load.loadOffline = false
  const { post, offline } = await findPostById(askedId, page.load.userId)
  // the indicator's leave forces a layout: it runs before the post is drawn, not over it
  hideLoading()
  await nextTick()
  page.load.loadOffline = offline
  if (!post) {
    if (offline) showSavedCopy(page, askedId)
    else page.load.isInit = false
    return
  }
  page.load.savedCopy = false
  void rememberRead(post)
  page.load.blockSetOpen = post.post_type === 'post'
  page.load.dataObj = post
  page.load.original = buildOriginal(post.id, getPlatform(), post.pay_amount)
  page.load.tipsGetUnlockCode = tipsGetUnlockCode(post.id)
  applyPaidGate(page, true)
  if (post.post_password !== '') {
    page.load.show_pwd_tips = true
    page.load.show_post_content = false
  } else {
    page.load.show_post_content = true
    page.load.show_pwd_tips = false
    updateViewAndGetComment(page, askedId)
  }
  page.load.isInit = false
}

/**
 * Without a network, the copy saved when the post was read before, with the line saying so and
 * offering "重试". It counts no view, loads nothing more and leaves no PostStatRecord. Without a
 * copy the page shows the line with "重试" in place of its empty state, under the request client's toast.
 */
function showSavedCopy(page: PostPage, askedId: string): void {
  void savedCopy(askedId).then((post) => {
    // a later load that got an answer keeps the post it shows
    if (post && page.load.loadOffline && (page.load.dataObj === null || page.load.savedCopy)) {
      page.load.savedCopy = true
      page.load.blockSetOpen = post.post_type === 'post'
      page.load.dataObj = post
      page.load.original = buildOriginal(post.id, getPlatform(), post.pay_amount)
      page.load.tipsGetUnlockCode = tipsGetUnlockCode(post.id)
      page.load.showPayReading = false
      page.load.show_pwd_tips = false
      page.load.show_post_content = true
      // a saved copy asks for no terms
      page.load.termsAnswered = true
    }
    page.load.isInit = false
  })
}

/** "重试" after a load that got no answer from the network: the same load again. */
export function retryLoad(page: PostPage, query: Record<string, string>): void {
  page.load.isInit = true
  void loadPost(page, query)
}

/** Each showing: the paid gate again (after a completed load), then the collected state and the visit log after 500 ms. */
export function showPost(page: PostPage): void {
  if (!page.load.isInit && page.load.dataObj) applyPaidGate(page, false)
  page.timers.setTimeout(() => {
    setIsCollection(page)
    const post = page.load.dataObj
    addLogs(null, toFigure(post?.id) ?? 0, post?.post_title ?? '', post?.post_type ?? '', page.load.userId)
  }, SHOW_DELAY_MS)
}

export function pwdInputFn(page: PostPage, value: string): void {
  page.load.pwd_input = value
}

/** The password prompt's submit: the right password shows the post and only then counts the view. */
export function submitFn(page: PostPage): void {
  const post = page.load.dataObj
  if (post && post.post_password === page.load.pwd_input) {
    page.load.show_pwd_tips = false
    page.load.show_post_content = true
    updateViewAndGetComment(page, post.id)
    return
  }
  toast(TEXTS.wrongPassword)
  page.load.pwd_input = ''
}
