// Thumbs-ups and collections of posts.
import type { Db } from '../driver'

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
export function addThumbsup(db: Db, entry: ThumbsupEntry, now: string): Promise<ThumbsupResult> {
  return db.tx(async (tx): Promise<ThumbsupResult> => {
    const post = await tx.get("SELECT 1 AS yes FROM posts WHERE id = ? AND post_status = 'publish'", [entry.postId])
    if (post === undefined) return 'no-post'
    const logged = await tx.run(
        `INSERT INTO thumbsup_logs (post_id, openid, user_id, post_title, post_type, thumbs_source, mp_version,
           thumbs_networkType, getSystemInfo_json, created_at)
         VALUES (@postId, @openid, @userId, @postTitle, @postType, @source, @mpVersion, @networkType, @systemInfo, @now)
         ON CONFLICT (openid, post_id) DO NOTHING`,
      { ...entry, now },
    )
    if (logged.changes === 0) return 'repeated'
    await tx.run('UPDATE posts SET wp_thumbsup = wp_thumbsup + 1 WHERE id = ?', [entry.postId])
    return 'counted'
  }, ['thumbsup:' + entry.postId])
}

export interface CollectEntry {
  postId: number
  userId: number
  openid: string
  source: string
}

/** Puts a published post into the user's collection (again); false when there is no such post. */
export function collectPost(db: Db, entry: CollectEntry, now: string): Promise<boolean> {
  return db.tx(async (tx): Promise<boolean> => {
    const post = await tx.get("SELECT 1 AS yes FROM posts WHERE id = ? AND post_status = 'publish'", [entry.postId])
    if (post === undefined) return false
    await tx.run(
      `INSERT INTO collections (user_id, post_id, status, created_at, openid, collect_source, updated_at)
       VALUES (@userId, @postId, 'collect', @now, @openid, @source, @now)
       ON CONFLICT (user_id, post_id) DO UPDATE SET status = 'collect', openid = excluded.openid,
         collect_source = excluded.collect_source, updated_at = excluded.updated_at`,
      { ...entry, now },
    )
    return true
  }, ['collection:' + entry.userId + ':' + entry.postId])
}

/** Takes the post out of the user's collection; false when it was not in it. */
export async function uncollectPost(db: Db, postId: number, userId: number, now: string): Promise<boolean> {
  const result = await db.run("UPDATE collections SET status = 'unCollect', updated_at = ? WHERE post_id = ? AND user_id = ? AND status = 'collect'", [now, postId, userId])
  return result.changes === 1
}
