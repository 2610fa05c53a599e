// Loading the post: the request with the session's user, the paid gate, the password prompt, and
// counting the view together with the taxonomy and the first comment page.
import { loadSanitizer } from '@/components/RichText/loader'
import { askedPostId, ROUTES } from '@/routes'
import { drawnScreenWaits } from '@/runtime/shell/drawnScreen'
import { untilNextTask } from '@/runtime/tasks'
import { hideLoading, showLoading } from '@/runtime/ui'
import { findPostById, postAnswerHere, updateViews } from '@/services/api/posts'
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
import type { PostPage } from './state'
import { getPostTaxonomy } from './taxonomy'
import { buildOriginal, payReadingTitle, TAG_STYLE, TEXTS, tipsGetUnlockCode } from './text'

export const SHOW_DELAY_MS = 500

/** Counts the view on the page and on the server, and loads the taxonomy and the first comment page. */
export function updateViewAndGetComment(page: PostPage, postId: number | string): void {
  countViewHere(page)
  sendViewAndGetComment(page, postId)
}

function countViewHere(page: PostPage): void {
  const post = page.state.dataObj
  if (post) post.views = (post.views ?? 0) + 1
}

function sendViewAndGetComment(page: PostPage, postId: number | string): void {
  void getPostTaxonomy(page, postId)
  void updateViews(postId)
  void getComment(page)
}

/**
 * The paid gate from the post's price. At load a price of exactly 0.01 is titled 1, at a later
 * showing as it stands.
 */
export function applyPaidGate(page: PostPage, atLoad: boolean): void {
  const s = page.state
  const amount = s.dataObj?.pay_amount ?? 0
  if (amount > 0) {
    s.payReadingTitle = payReadingTitle(amount, atLoad)
    s.showPayReading = true
    checkPayReading(false, s)
  } else {
    s.showPayReading = false
  }
}

async function prepareContent(html: string): Promise<void> {
  try {
    ;(await loadSanitizer()).prepareFirstSlice(html, TAG_STYLE)
  } catch {
    // the render makes it
  }
  await untilNextTask()
}

/** The page's load: the session's user, then the post (or the not-found flow without an id). */
export async function loadPost(page: PostPage, query: Record<string, string>): Promise<void> {
  const s = page.state
  const session = readSession()
  if (session) s.userId = String(session.userId)
  const askedId = askedPostId(query._id)
  if (askedId === null) {
    content404ReturnTo(page.timers)
    return
  }
  // an answer already here (sent at start-up) comes without waiting: no indicator to draw; it is
  // shown in the next task, so that the page's first render and the post's are two tasks
  const answerHere = postAnswerHere(askedId, s.userId)
  // under the post drawn into the page nothing of the page is seen: no indicator either
  const covered = drawnScreenWaits(ROUTES.post)
  if (!answerHere && !covered) showLoading({ title: TEXTS.loading })
  s.loadOffline = false
  const { post, offline } = await findPostById(askedId, s.userId)
  if (answerHere) await untilNextTask()
  // covered, the content's first slice is made in a task before the page's render, not in it
  if (covered && post && !(post.pay_amount > 0)) await prepareContent(post.post_content)
  hideLoading()
  s.loadOffline = offline
  if (!post) {
    if (offline) showSavedCopy(page, askedId)
    else s.isInit = false
    return
  }
  s.savedCopy = false
  if (!covered) void rememberRead(post)
  s.blockSetOpen = post.post_type === 'post'
  s.dataObj = post
  s.original = buildOriginal(post.id, getPlatform(), post.pay_amount)
  s.tipsGetUnlockCode = tipsGetUnlockCode(post.id)
  applyPaidGate(page, true)
  const shown = post.post_password === ''
  if (!shown) {
    s.show_pwd_tips = true
    s.show_post_content = false
  } else {
    s.show_post_content = true
    s.show_pwd_tips = false
    if (covered) countViewHere(page)
    else updateViewAndGetComment(page, askedId)
  }
  s.isInit = false
  if (!covered) return
  // covered, what follows the post (the reading cache, the view and the comments) goes out in the
  // task after its render
  await untilNextTask()
  void rememberRead(post)
  if (shown) sendViewAndGetComment(page, askedId)
}

/**
 * Without a network, the copy saved when the post was read before, with the line saying so and
 * offering "重试". It counts no view, loads nothing more and leaves no PostStatRecord. Without a
 * copy the page shows the line with "重试" in place of its empty state, under the request client's toast.
 */
function showSavedCopy(page: PostPage, askedId: string): void {
  const s = page.state
  void savedCopy(askedId).then((post) => {
    // a later load that got an answer keeps the post it shows
    if (post && s.loadOffline && (s.dataObj === null || s.savedCopy)) {
      s.savedCopy = true
      s.blockSetOpen = post.post_type === 'post'
      s.dataObj = post
      s.original = buildOriginal(post.id, getPlatform(), post.pay_amount)
      s.tipsGetUnlockCode = tipsGetUnlockCode(post.id)
      s.showPayReading = false
      s.show_pwd_tips = false
      s.show_post_content = true
    }
    s.isInit = false
  })
}

/** "重试" after a load that got no answer from the network: the same load again. */
export function retryLoad(page: PostPage, query: Record<string, string>): void {
  page.state.isInit = true
  void loadPost(page, query)
}

/** Each showing: the paid gate again (after a completed load), then the collected state and the visit log after 500 ms. */
export function showPost(page: PostPage): void {
  const s = page.state
  if (!s.isInit && s.dataObj) applyPaidGate(page, false)
  page.timers.setTimeout(() => {
    setIsCollection(page)
    const post = s.dataObj
    addLogs(null, toFigure(post?.id) ?? 0, post?.post_title ?? '', post?.post_type ?? '', s.userId)
  }, SHOW_DELAY_MS)
}

export function pwdInputFn(page: PostPage, value: string): void {
  page.state.pwd_input = value
}

/** The password prompt's submit: the right password shows the post and only then counts the view. */
export function submitFn(page: PostPage): void {
  const s = page.state
  const post = s.dataObj
  if (post && post.post_password === s.pwd_input) {
    s.show_pwd_tips = false
    s.show_post_content = true
    updateViewAndGetComment(page, post.id)
    return
  }
  toast(TEXTS.wrongPassword)
  s.pwd_input = ''
}
