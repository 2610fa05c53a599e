// Storage helpers over the runtime's key-value store, the key catalogue and the per-post figures.
// The session record ("userInfo") has its own module: services/session.ts.
// The helpers use the synchronous store, so each completion runs once and before the helper returns.
import { getStorageSync, removeStorage, setStorageSync } from '@/runtime/storage'
import type { PostStatRecord, PostStatTarget } from '@/types'
import { debugLog, jsonText, toast } from '../feedback'
import { isRecord, toFigure } from '../readers'
import { SESSION_KEY } from '../session'

/** Fixed keys of the store. */
export const STORAGE_KEYS = Object.freeze({
  userInfo: SESSION_KEY,
  openid: 'openid',
  captchaKey: 'captchaKey',
})

type Id = number | string

/** "post" + post id: the PostStatRecord handed back to the list. */
export const postStatKey = (id: Id): string => 'post' + id
/** "thumbsup" + post id: set to 1 once the post got this device's thumbs-up. */
export const thumbsupKey = (postId: Id): string => 'thumbsup' + postId
/** "thumbsup"/"thumbsdown" + post id + comment id: set to 1 once the comment was rated. */
export const commentRateKey = (kind: 'thumbsup' | 'thumbsdown', postId: Id, commentId: Id): string => kind + postId + commentId
/** "out_trade_no_" + post id: the order number of the last payment for the post. */
export const orderNoKey = (postId: Id): string => 'out_trade_no_' + postId

/** Missing, empty text, 0 and false count as no value. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

export type SetStorageCode = 1 | -1 | 4
export type GetStorageCode = 1 | 2 | -1 | 4

export function setStorageSyncByKey(key: string, value: unknown, completion: (code: SetStorageCode, data: unknown) => void): void {
  if (isBlank(key) || isBlank(value)) {
    completion(-1, 'key or value is null!')
    return
  }
  try {
    setStorageSync(key, value)
  } catch (e) {
    completion(4, e)
    toast('utils setStorageSyncByKey catch:' + jsonText(e))
    return
  }
  completion(1, value)
}

export function getStorageSyncByKey(key: string, completion: (code: GetStorageCode, data: unknown) => void): void {
  if (isBlank(key)) {
    completion(-1, 'key is null!')
    return
  }
  let value: unknown
  try {
    value = getStorageSync(key)
  } catch (e) {
    completion(4, e)
    toast('utils getStorageSyncByKey catch:' + jsonText(e))
    return
  }
  if (isBlank(value)) completion(2, '')
  else completion(1, value)
}

/** A stored PostStatRecord, figures given as numbers or numeric texts; null for any other value. */
export function readPostStat(value: unknown): PostStatRecord | null {
  if (!isRecord(value)) return null
  const v = value
  const id = v.id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  const views = toFigure(v.views)
  const comments = toFigure(v.comment_count)
  const thumbs = toFigure(v.wp_thumbsup)
  const userId = toFigure(v.userId)
  if (views === null || comments === null || thumbs === null || userId === null) return null
  return { id, views, comment_count: comments, wp_thumbsup: thumbs, userId }
}

/**
 * Merges a PostStatRecord into list items: each item whose `field` equals the record's id (compared
 * as texts) takes the three figures, and user_ID becomes the record's userId. Returns a new array;
 * items that do not match are kept as they are.
 */
export function mergePostStat<T extends PostStatTarget>(items: readonly T[], record: PostStatRecord, field: 'id' | 'post_id'): T[] {
  const id = String(record.id)
  return items.map((item) => {
    const key = item[field]
    if (key === undefined || key === null || String(key) !== id) return item
    return { ...item, views: record.views, comment_count: record.comment_count, wp_thumbsup: record.wp_thumbsup, user_ID: record.userId }
  })
}

/**
 * Reads "post" + id and removes the key (asynchronously). The completion gets the record, or null
 * when none (or no valid one) is stored; read and removal failures are only logged.
 */
export function takePostStat(id: Id, completion: (record: PostStatRecord | null) => void): void {
  const key = postStatKey(id)
  let value: unknown
  try {
    value = getStorageSync(key)
  } catch (e) {
    debugLog('takePostStat read', key, e)
    completion(null)
    return
  }
  if (value !== undefined) {
    Promise.resolve()
      .then(() => removeStorage(key))
      .catch((e: unknown) => debugLog('takePostStat remove', key, e))
  }
  completion(readPostStat(value))
}
