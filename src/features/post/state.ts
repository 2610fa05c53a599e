// The post page's state, one record per concern, each made by its own module's factory and living as
// long as the page: the post's load with its paid and password gates (load.ts), the reactions
// (reactions.ts), the comment thread (commentThread.ts) and the font panel (fontPanel.ts). The page
// object hands the operations of one concern the records of the others they read.
import type { PageTimers } from '@/runtime/page'
import type { CommentRecord, PostDetail, TermSummary } from '@corvani/contract'
import type { LoadMoreStatus, LoadMoreTexts } from '@/components/LoadMore/types'

/** The post, who reads it, its gates and its terms. */
export interface PostLoadState {
  /** the loaded post; null until (and unless) one arrived */
  dataObj: PostDetail | null
  original: string
  isInit: boolean
  userId: string
  openid: string
  show_pwd_tips: boolean
  show_post_content: boolean
  pwd_input: string
  showTags: boolean
  tags: TermSummary[]
  showCategorys: boolean
  categorys: TermSummary[]
  /** the terms' request has settled (or none is asked for): what sits below the terms may be laid out */
  termsAnswered: boolean
  blockSetOpen: boolean
  showPayReading: boolean
  payReadingTitle: string
  hiddenPayReading: boolean
  hiddenUnlockReading: boolean
  unlockReadingTitle: string
  tipsGetUnlockCode: string
  /** the post's load got no answer from the network (a line with "重试" replaces "没有相关内容") */
  loadOffline: boolean
  /** dataObj is the reading cache's copy, shown because the server could not be reached */
  savedCopy: boolean
}

/** The reader's sign-in and collection, and the login and tip panels. */
export interface ReactionState {
  isLogin: boolean
  isCollection: boolean
  hiddenLogin: boolean
  hiddenReward: boolean
}

/** The comment thread: its rows, its paging and the bottom bar's send in flight. */
export interface CommentState {
  commentData: CommentRecord[]
  currPage: number
  pageSize: number
  nowDatetime: string
  loadStatus: LoadMoreStatus
  contentText: Required<LoadMoreTexts>
  hadComment: boolean
}

/** What the page's operations work on: each concern's state, the page's timers (cancelled at unload) and the bottom bar. */
export interface PostPage {
  readonly load: PostLoadState
  readonly reactions: ReactionState
  readonly comments: CommentState
  readonly timers: PageTimers
  /** empties the bottom bar's comment field */
  clearCommentInput(): void
}
