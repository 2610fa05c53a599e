// Comments of posts: the approved ones under a cut-off, new ones awaiting approval, and ratings.
import type { Paging } from '../posts/lists'
import type { Db } from '../driver'

export interface CommentRow {
  id: number
  post_id: number
  author: string
  avatar_url: string
  content: string
  date: string
  thumbsup: number
  thumbsdown: number
  /** approved answers to the comment */
  replies: number
}

/** The name shown on the comments of a cancelled account. */
export const CANCELLED_AUTHOR = '已注销用户'

/** Approved comments of a published post dated strictly before the cut-off, newest first. */
export function listApprovedComments(db: Db, postId: number, paging: Paging): Promise<CommentRow[]> {
  return db.all<CommentRow>(
      `SELECT c.id, c.post_id, c.content, c.date, c.thumbsup, c.thumbsdown,
         -- a cancelled account's comments stay, under a neutral name
         CASE WHEN a.cancelled_at IS NULL THEN c.author ELSE CAST(@cancelledName AS TEXT) END AS author,
         CASE WHEN a.cancelled_at IS NULL THEN c.avatar_url ELSE '' END AS avatar_url,
         (SELECT COUNT(*) FROM comments r WHERE r.parent = c.id AND r.approved = 1) AS replies
       FROM comments c JOIN posts p ON p.id = c.post_id
         LEFT JOIN accounts a ON c.user_id > 0 AND a.id = c.user_id
       WHERE c.post_id = @postId AND c.approved = 1 AND p.post_status = 'publish'
         AND (CAST(@cutoff AS TEXT) IS NULL OR c.date < CAST(@cutoff AS TEXT))
       ORDER BY c.date DESC, c.id DESC LIMIT @limit OFFSET @offset`,
      { postId, cancelledName: CANCELLED_AUTHOR, cutoff: paging.cutoff, limit: paging.pageSize, offset: (paging.currPage - 1) * paging.pageSize },
    )
}

export interface CommentablePost {
  comment_status: 'open' | 'closed'
}

export function findCommentablePost(db: Db, postId: number): Promise<CommentablePost | undefined> {
  return db.get<CommentablePost>("SELECT comment_status FROM posts WHERE id = ? AND post_status = 'publish'", [postId])
}

/** Whether the comment belongs to the post (replies must answer a comment of the same post). */
export async function commentOfPost(db: Db, commentId: number, postId: number): Promise<boolean> {
  return (await db.get('SELECT 1 AS yes FROM comments WHERE id = ? AND post_id = ?', [commentId, postId])) !== undefined
}

export interface NewCommentEntry {
  postId: number
  parent: number
  author: string
  avatarUrl: string
  userId: number
  content: string
  openid: string
  source: string
}

/** Stores a comment that waits for approval; answers its id. */
export async function insertPendingComment(db: Db, entry: NewCommentEntry, now: string): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO comments (post_id, parent, author, avatar_url, user_id, content, date, approved, openid, source)
     VALUES (@postId, @parent, @author, @avatarUrl, @userId, @content, @now, 0, @openid, @source) RETURNING id`,
    { ...entry, now },
  )
  if (!row) throw new Error('the comment was not stored')
  return row.id
}

export type RatingKind = 'thumbsup' | 'thumbsdown'

export interface RatingEntry {
  commentId: number
  postId: number
  kind: RatingKind
  /** null when the caller named no device: the rating is counted without a record */
  openid: string | null
}

export type RatingResult = 'counted' | 'repeated' | 'no-comment'

/** Raises an approved comment's thumbs-up or thumbs-down count, once per device when a device is named. */
export function rateComment(db: Db, entry: RatingEntry, now: string): Promise<RatingResult> {
  // the column is chosen from the two kinds, never taken from the request
  const column = entry.kind === 'thumbsup' ? 'thumbsup' : 'thumbsdown'
  return db.tx(async (tx): Promise<RatingResult> => {
    const found = await tx.get(
      `SELECT 1 AS yes FROM comments c JOIN posts p ON p.id = c.post_id
       WHERE c.id = ? AND c.post_id = ? AND c.approved = 1 AND p.post_status = 'publish'`,
      [entry.commentId, entry.postId],
    )
    if (found === undefined) return 'no-comment'
    if (entry.openid !== null) {
      const recorded = await tx.run(
        `INSERT INTO comment_ratings (comment_id, openid, kind, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (openid, comment_id, kind) DO NOTHING`,
        [entry.commentId, entry.openid, entry.kind, now],
      )
      if (recorded.changes === 0) return 'repeated'
    }
    await tx.run(`UPDATE comments SET ${column} = ${column} + 1 WHERE id = ?`, [entry.commentId])
    return 'counted'
  }, ['rating:' + entry.commentId])
}
