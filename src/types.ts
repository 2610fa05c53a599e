// The client's own records: what it keeps in the store and what the runtime and forms use.
// Records exchanged with the site live in the contract package (@corvani/contract).

/** Figures handed from the post page back to the list it was opened from, stored under "post" + id. */
export interface PostStatRecord {
  id: number | string
  views: number
  comment_count: number
  wp_thumbsup: number
  /** the signed-in user's id when the post is in their collection, else -1 */
  userId: number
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

/** "taxonomy" and "archives" lists key and open their items by `post_id`; other lists by `id`. */
export type PostListRequestType = '' | 'taxonomy' | 'archives'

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
