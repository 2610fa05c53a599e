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
