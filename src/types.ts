// Records exchanged with the site and kept in the store. Field names are the wire and store names.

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

/** Figures handed from the post page back to the list it was opened from, stored under "post" + id. */
export interface PostStatRecord {
  id: number | string
  views: number
  comment_count: number
  wp_thumbsup: number
  /** the signed-in user's id when the post is in their collection, else -1 */
  userId: number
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

/** What the runtime reports about the device. */
export interface SystemInfo {
  model: string
  brand: string
  platform: string
  system: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  version: string
}

/** Completion of the platform wrappers: 1 success, 2 empty, 3 failure, 4 exception, -1 bad input. */
export type WrapperCode = 1 | 2 | 3 | 4 | -1

/** The fields of a list item that a PostStatRecord updates; lists match on `id` or `post_id`. */
export interface PostStatTarget {
  id?: number | string
  post_id?: number | string
  views?: number | string
  comment_count?: number | string
  wp_thumbsup?: number | string
  user_ID?: number | string
}

/** One page of the registry. */
export interface PageEntry {
  /** e.g. "pages/blog/blog" */
  route: string
  /** title bar text; empty when the page sets its own on load */
  title: string
  pullDownRefresh: boolean
  tab: boolean
  /** the system back key leaves the app on this page */
  quit: boolean
}

/** One tab of the tab bar; icon paths are relative to the app's source root. */
export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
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

/** "taxonomy" and "archives" lists key and open their items by `post_id`; other lists by `id`. */
export type PostListRequestType = '' | 'taxonomy' | 'archives'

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

/**
 * A sign-in form as the SMS operations use it: the login page, the login panel and the
 * registration page each hold one (reactive), so each has its own send cool-down.
 */
export interface CaptchaForm {
  mobile: string
  captcha: string
  /** seconds left in the send cool-down; 0 when none is running */
  codeDuration: number
  /** the running 1000 ms cool-down timer, or null */
  codeInterVal: number | null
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
