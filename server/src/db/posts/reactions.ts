// Thumbs-ups and collections of posts.
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

export interface ThumbsupEntry {
  postId: number
  /** null when the phone sent no device id */
  openid: string | null
  userId: number
  postTitle: string
  postType: string
  source: string
  mpVersion: string
  networkType: string
  systemInfo: string
}

export type ThumbsupResult = 'counted' | 'repeated' | 'no-post'

/** Logs a thumbs-up and raises the post's count, once per device and post. */
export function addThumbsup(db: Database, entry: ThumbsupEntry, now: string): ThumbsupResult {
  return db.transaction((): ThumbsupResult => {
    const post = statement(db, "SELECT 1 AS yes FROM posts WHERE id = ? AND post_status = 'publish'").get(entry.postId)
    if (post === undefined) return 'no-post'
    const logged = statement(
      db,
        `INSERT INTO thumbsup_logs (post_id, openid, user_id, post_title, post_type, thumbs_source, mp_version,
           thumbs_networkType, getSystemInfo_json, created_at)
         VALUES (@postId, @openid, @userId, @postTitle, @postType, @source, @mpVersion, @networkType, @systemInfo, @now)
         ON CONFLICT (openid, post_id) DO NOTHING`,
      )
      .run({ ...entry, now })
    if (logged.changes === 0) return 'repeated'
    statement(db, 'UPDATE posts SET wp_thumbsup = wp_thumbsup + 1 WHERE id = ?').run(entry.postId)
    return 'counted'
  }).immediate()
}

export interface CollectEntry {
  postId: number
  userId: number
  openid: string
  source: string
}

/** Puts a published post into the user's collection (again); false when there is no such post. */
export function collectPost(db: Database, entry: CollectEntry, now: string): boolean {
  return db.transaction((): boolean => {
    const post = statement(db, "SELECT 1 AS yes FROM posts WHERE id = ? AND post_status = 'publish'").get(entry.postId)
    if (post === undefined) return false
    statement(
      db,
      `INSERT INTO collections (user_id, post_id, status, created_at, openid, collect_source, updated_at)
       VALUES (@userId, @postId, 'collect', @now, @openid, @source, @now)
       ON CONFLICT (user_id, post_id) DO UPDATE SET status = 'collect', openid = excluded.openid,
         collect_source = excluded.collect_source, updated_at = excluded.updated_at`,
    ).run({ ...entry, now })
    return true
  }).immediate()
}

/** Takes the post out of the user's collection; false when it was not in it. */
export function uncollectPost(db: Database, postId: number, userId: number, now: string): boolean {
  const result = statement(db, "UPDATE collections SET status = 'unCollect', updated_at = ? WHERE post_id = ? AND user_id = ? AND status = 'collect'")
    .run(now, postId, userId)
  return result.changes === 1
}
