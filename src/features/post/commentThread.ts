// The comment operations of the post page: paging the list against a cut-off time, sending a
// comment for moderation, and rating comments once per device.
import { hideLoading, showLoading } from '@/runtime/ui'
import { addComment, findComments, rateComment, type RateKind } from '@/services/api/comments'
import { callBackShowModal, commentRateKey, getNowDateTime } from '@/services/utils'
import { toast } from '@/services/feedback'
import { settings } from '@/settings'
import type { NewComment, UserInfo } from '@corvani/contract'
import { cutOffTip } from '../post-list/postList'
import { readMark, writeMark } from './marks'
import { isOne, sameId } from '@/services/readers'
import { requireSignIn } from './session'
import { reactive } from 'vue'
import { CONTENT_TEXT } from '../post-list/postList'
import type { CommentState, PostPage } from './state'

type Id = number | string

export const COMMENT_SUCCESS_DELAY_MS = 500

export const COMMENT_MESSAGES = Object.freeze({
  empty: '评论内容不能为空！',
  understood: '我知道了',
  repeated: '请不要重复提交评论！',
  sending: '评论提交中...',
  accepted: '发表评论成功，已发邮件通知管理员，请耐心等待审批后其他人才能看到。',
  sensitiveTitle: '评论失败',
  sensitive: '内容包含敏感词已用*替代，请修改后再评论：',
  failed: '评论失败',
  rated: '点击成功',
  rateFailed: '点击失败',
  rateRepeated: '您已点过这条评论了，不能重复点！',
  noReply: '此功能尚未开放',
})

export const COMMENT_PAGE_SIZE = 10

export function createCommentState(): CommentState {
  return reactive({
    commentData: [],
    currPage: 1,
    pageSize: COMMENT_PAGE_SIZE,
    nowDatetime: getNowDateTime(),
    loadStatus: 'more',
    contentText: { ...CONTENT_TEXT },
    hadComment: false,
  })
}

function postIdOf(page: PostPage): Id | '' {
  return page.load.dataObj?.id ?? ''
}

/** Loads a page of comments: "clickLoad" appends the next page, any other mode reloads page 1. */
export async function getComment(page: PostPage, mode?: string): Promise<void> {
  page.comments.contentText = { ...page.comments.contentText, showTips: cutOffTip(page.comments.nowDatetime) }
  if (mode !== 'clickLoad') page.comments.currPage = 1
  const rows = await findComments({
    postId: postIdOf(page),
    openid: page.load.openid,
    userId: page.load.userId,
    currPage: page.comments.currPage,
    pageSize: page.comments.pageSize,
    cutOff: page.comments.nowDatetime,
  })
  if (rows.length === 0) {
    page.comments.loadStatus = 'noMore'
    return
  }
  page.comments.loadStatus = 'more'
  page.comments.commentData = mode === 'clickLoad' ? [...page.comments.commentData, ...rows] : rows
}

/** A new cut-off (now) and page 1 again. */
export function refreshComment(page: PostPage): void {
  page.comments.nowDatetime = getNowDateTime()
  void getComment(page)
}

export function clickLoadMore(page: PostPage): void {
  page.comments.loadStatus = 'loading'
  page.comments.currPage += 1
  void getComment(page, 'clickLoad')
  page.comments.loadStatus = 'more'
}

/** The body of a new comment, fields in the order they are sent. */
export function buildNewComment(page: PostPage, text: string, session: UserInfo): NewComment {
  const comment: NewComment = {
    comment_source: settings.appName,
    comment_post_ID: postIdOf(page),
    post_title: page.load.dataObj?.post_title ?? '',
    comment_content: text,
    comment_author: typeof session.nickName === 'string' ? session.nickName : '',
    wx_avatarUrl: typeof session.avatarUrl === 'string' ? session.avatarUrl : '',
    comment_parent: 0,
    comment_author_email: '',
    comment_author_url: '',
  }
  if (page.load.userId !== '') comment.user_id = page.load.userId
  if (page.load.openid !== '') comment.openid = page.load.openid
  return comment
}

function alert(title: string, content: string): void {
  callBackShowModal(false, '', COMMENT_MESSAGES.understood, title, content, () => {})
}

/** The bottom bar's send (its button or the keyboard's send key). */
export function commentFn(page: PostPage, text: string): void {
  const user = requireSignIn(page)
  if (user === false) return
  const typed = typeof text === 'string' ? text : ''
  if (typed === '' || postIdOf(page) === '') {
    alert('温馨提示', COMMENT_MESSAGES.empty)
    return
  }
  if (page.comments.hadComment) {
    toast(COMMENT_MESSAGES.repeated)
    return
  }
  showLoading({ title: COMMENT_MESSAGES.sending })
  const body = buildNewComment(page, typed, user)
  page.comments.hadComment = true
  void addComment(body).then((outcome) => {
    switch (outcome.kind) {
      case 'accepted':
        page.timers.setTimeout(() => {
          toast(COMMENT_MESSAGES.accepted, 5000)
          page.clearCommentInput()
          refreshComment(page)
        }, COMMENT_SUCCESS_DELAY_MS)
        break
      case 'sensitive':
        alert(COMMENT_MESSAGES.sensitiveTitle, COMMENT_MESSAGES.sensitive + outcome.starred)
        break
      default:
        toast(COMMENT_MESSAGES.failed)
    }
    hideLoading()
    page.comments.hadComment = false
  })
}

/** Sends a rating; the completion gets the server's answer. */
export function updateThumbs(commentId: Id, postId: Id, kind: RateKind, completion: (answer: unknown) => void): void {
  void rateComment(kind, commentId, postId).then((result) => completion(result.answer))
}

export function updateThumbsCallBack(answer: unknown): void {
  toast(isOne(answer) ? COMMENT_MESSAGES.rated : COMMENT_MESSAGES.rateFailed)
}

/** Applies an accepted rating once per device: raises the count on the matching rows and marks it (the name is the site's, see NAMES.md). */
export function getSetStorage(page: PostPage, commentId: Id, postId: Id, kind: RateKind): void {
  const key = commentRateKey(kind, postId, commentId)
  const given = readMark(key, 'getSetStorage read')
  if (given === null) return
  if (given) {
    toast(COMMENT_MESSAGES.rateRepeated)
    return
  }
  const field = kind === 'thumbsup' ? 'comment_thumbsup' : 'comment_thumbsdown'
  page.comments.commentData = page.comments.commentData.map((row) =>
    sameId(row.comment_ID, commentId) && sameId(row.comment_post_ID, postId) ? { ...row, [field]: row[field] + 1 } : row,
  )
  writeMark(key, 'getSetStorage write')
}

function rate(page: PostPage, commentId: Id, postId: Id, kind: RateKind): void {
  updateThumbs(commentId, postId, kind, (answer) => {
    updateThumbsCallBack(answer)
    if (isOne(answer)) getSetStorage(page, commentId, postId, kind)
  })
}

export function thumbsupFn(page: PostPage, commentId: Id, postId: Id): void {
  rate(page, commentId, postId, 'thumbsup')
}

export function thumbsdownFn(page: PostPage, commentId: Id, postId: Id): void {
  rate(page, commentId, postId, 'thumbsdown')
}

export function replyFn(): void {
  toast(COMMENT_MESSAGES.noReply)
}
