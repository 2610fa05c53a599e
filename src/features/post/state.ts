// The post page's state: the loaded post and the fields its panels share. Everything lives as long
// as the page.
import { reactive } from 'vue'
import type { LoadMoreStatus, LoadMoreTexts } from '@/components/LoadMore/types'
import type { PageTimers } from '@/runtime/page'
import { getNowDateTime } from '@/services/utils'
import type { CommentRecord, PostDetail, TermSummary } from '@corvani/contract'
import { CONTENT_TEXT } from '../post-list/postList'

export const COMMENT_PAGE_SIZE = 10


export interface PostPageState {
  /** the loaded post; null until (and unless) one arrived */
  dataObj: PostDetail | null
  original: string
  isInit: boolean
  userId: string
  openid: string
  isLogin: boolean
  isCollection: boolean
  show_pwd_tips: boolean
  show_post_content: boolean
  pwd_input: string
  showTags: boolean
  tags: TermSummary[]
  showCategorys: boolean
  categorys: TermSummary[]
  contentClass: string
  fontSetOpen: boolean
  blockSetOpen: boolean
  hiddenSetFont: boolean
  hiddenReward: boolean
  hiddenLogin: boolean
  showPayReading: boolean
  payReadingTitle: string
  hiddenPayReading: boolean
  hiddenUnlockReading: boolean
  unlockReadingTitle: string
  tipsGetUnlockCode: string
  commentData: CommentRecord[]
  currPage: number
  pageSize: number
  nowDatetime: string
  loadStatus: LoadMoreStatus
  contentText: Required<LoadMoreTexts>
  hadComment: boolean
  /** the post's load got no answer from the network (a line with "重试" replaces "没有相关内容") */
  loadOffline: boolean
  /** dataObj is the reading cache's copy, shown because the server could not be reached */
  savedCopy: boolean
}

export function createPostPageState(): PostPageState {
  return reactive({
    dataObj: null,
    original: '',
    isInit: true,
    userId: '',
    openid: '',
    isLogin: false,
    isCollection: false,
    show_pwd_tips: false,
    show_post_content: true,
    pwd_input: '',
    showTags: false,
    tags: [],
    showCategorys: false,
    categorys: [],
    contentClass: 'entry-content',
    fontSetOpen: true,
    blockSetOpen: false,
    hiddenSetFont: true,
    hiddenReward: true,
    hiddenLogin: true,
    showPayReading: false,
    payReadingTitle: '',
    hiddenPayReading: true,
    hiddenUnlockReading: true,
    unlockReadingTitle: '通过解锁码免费解锁',
    tipsGetUnlockCode: '',
    commentData: [],
    currPage: 1,
    pageSize: COMMENT_PAGE_SIZE,
    nowDatetime: getNowDateTime(),
    loadStatus: 'more',
    contentText: { ...CONTENT_TEXT },
    hadComment: false,
    loadOffline: false,
    savedCopy: false,
  })
}

/** What the page's operations work on: its state, its timers (cancelled at unload) and the bottom bar. */
export interface PostPage {
  readonly state: PostPageState
  readonly timers: PageTimers
  /** empties the bottom bar's comment field */
  clearCommentInput(): void
}
