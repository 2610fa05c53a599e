// The records the client and the reference server exchange. Field names are the wire names, fixed by the
// site's protocol; the client also keeps UserInfo in its store under "userInfo".

/** The session record stored under "userInfo"; signed in when `userId` > 0. */
export interface UserInfo {
  userId: number
  loginName: string
  email: string
  mobile: string
  avatarUrl: string
  nickName: string
  useruuid: string
  openid: string
}

/** One visit-log record, fields in the order they are sent. */
export interface VisitLogRecord {
  post_ID: number
  post_title: string
  post_type: string
  user_ID: number
  visitor_source: string
  visitor_networkType: string
  getSystemInfo_json: string
  mp_version: string
  openid: string | false
}

/** One post of a list answer, as the list shows it; missing or wrong-typed fields are read as empty or 0. */
export interface PostSummary {
  id: number | string
  /** the post's id in taxonomy and archives rows */
  post_id: number | string
  post_title: string
  pre_pic_url: string
  user_login: string
  post_date: string
  post_date_short: string
  post_content: string
  has_pwd: number
  pay_amount: number
  views: number
  comment_count: number
  wp_thumbsup: number
  /** the requesting user's id when that user collected the post; after a PostStatRecord merge its userId */
  user_ID: number | string
  isLatest: boolean
}

/** A row of "/posts/findTaxonomyList". */
export interface TermSummary {
  term_name: string
  term_total?: number
  taxonomy: 'category' | 'post_tag'
  term_alias: string
}

/** A row of "/posts/findArchivesList". */
export interface ArchiveMonth {
  year_months: string
  total?: number
}

/** Purposes of an SMS code. */
export type SmsPurpose = 'login' | 'register' | 'resetpwd'

/**
 * One post as "/posts/findPostsById" answers it, as the post page keeps it. Texts of the wrong type
 * read as "", counts of the wrong type as missing (the meta line then shows nothing for them).
 */
export interface PostDetail {
  id: number | string
  post_title: string
  post_type: string
  /** HTML, possibly with the editor's block markers */
  post_content: string
  /** empty when the post is not protected */
  post_password: string
  pwd_placeholder: string
  /** yuan; above 0: paid content */
  pay_amount: number
  views?: number
  comment_count?: number
  wp_thumbsup?: number
  /** "open": the bottom bar (comment field and star) is shown */
  comment_status: string
  user_login: string
  post_date: string
  guid: string
  pre_pic_url: string
  /** the requesting user's id when that user collected the post */
  user_ID?: number | string
}

/** The answer of "/posts/findPostTaxonomyList"; a missing array reads as empty. */
export interface PostTaxonomy {
  tags: TermSummary[]
  categorys: TermSummary[]
}

/** One comment as "/comments/findCommentsList" answers it. */
export interface CommentRecord {
  comment_ID: number | string
  comment_post_ID: number | string
  comment_author: string
  /** empty: the app's default avatar */
  wx_avatarUrl: string
  /** HTML */
  comment_content: string
  comment_date: string
  comment_thumbsup: number
  comment_thumbsdown: number
  comment_son_nums: number
}

/** The body of "/comments/addComments", fields in the order they are sent. */
export interface NewComment {
  comment_source: string
  comment_post_ID: number | string
  post_title: string
  comment_content: string
  comment_author: string
  wx_avatarUrl: string
  comment_parent: 0
  comment_author_email: ''
  comment_author_url: ''
  user_id?: number | string
  openid?: string
}

/** The body of "/posts/updateThumbsupLogs", fields in the order they are sent. */
export interface ThumbsupLog {
  post_id: number | string
  post_title: string
  post_type: string
  openid?: string
  user_ID: number | string
  thumbs_source: string
  mp_version: string
  thumbs_networkType?: string
  getSystemInfo_json?: string
}

/** The body of "/posts/addCollectionPosts", fields in the order they are sent. */
export interface CollectionRequest {
  post_id: number | string
  openid?: string
  user_ID: number | string
  collect_source: string
  collect_type: 'collect'
  post_title: string
  post_type: string
  mp_version: string
  collect_networkType?: string
  getSystemInfo_json?: string
}

/** The reasons a report may give. */
export type AccusationType = 'politics' | 'rumors' | 'infringement' | 'pornography' | 'plagiarism' | 'slander' | 'advertising' | 'others'

/** The body of "/accusation/add", fields in the order they are sent. */
export interface AccusationReport {
  a_type: AccusationType
  /** 1 to 512 characters */
  a_content: string
  openid: string
  a_source: string
  a_version: string
  /** only when signed in */
  a_userid?: number
  /** empty when the report is not about a post */
  post_id: string
  a_networkType?: string
  systemInfo_json?: string
}

/** The answer of "/accusation/add": code "1" with the report number in msg, "-1" an incomplete report. */
export interface AccusationAnswer {
  code: string | number
  msg: string
}

/** The payment host's order request (POST "/unifiedOrder"), fields in the order they are sent. */
export interface PaymentOrder {
  /** "PaidReading-" or "Reward-" followed by the app's name */
  businessType: string
  /** yuan, as the caller passed it */
  amount: number | string
  subject: string
  body: string
  /** the client-made order number: 14-digit local date-time and 5 random digits */
  outTradeNo: string
  paymentMethodId: 'alipayApp'
  /** the post paid for or tipped; empty for a tip without post */
  post_id: number | string
}

/** The `data` of a paid-reading validity answer. */
export interface PayValidity {
  isValid: boolean
  /** yuan paid */
  pay_amount: number
}

/** The type of the web cashier's message to the app that opened it: { type, result: "paid" | "cancelled", outTradeNo }. */
export const CASHIER_MESSAGE = 'corvani-cashier'

/** The cashier's report of a paid order (the other report is "cancelled"). */
export const CASHIER_PAID = 'paid'

/** The payment facility's name of the Alipay provider. */
export const ALIPAY_PROVIDER = 'alipay'
