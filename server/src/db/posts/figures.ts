// A single post's figures beyond the stored row: approved comments, the asking user's
// collection, its terms, and the view count. Every outside value is a bound parameter.
import type { Taxonomy } from './lists'
import type { Db } from '../driver'

export async function approvedCommentCount(db: Db, postId: number): Promise<number> {
  const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE post_id = ? AND approved = 1', [postId])
  return row?.n ?? 0
}

/** Whether the user has the post in their collection now. */
export async function hasCollected(db: Db, postId: number, userId: number): Promise<boolean> {
  if (userId <= 0) return false
  const row = await db.get("SELECT 1 AS yes FROM collections WHERE post_id = ? AND user_id = ? AND status = 'collect'", [postId, userId])
  return row !== undefined
}

export interface PostTermRow {
  term_name: string
  term_alias: string
  taxonomy: Taxonomy
  /** published posts in the term */
  term_total: number
}

/** The terms of a published post, each with its number of published posts, in the order they were made. */
export function postTerms(db: Db, postId: number): Promise<PostTermRow[]> {
  return db.all<PostTermRow>(
      `SELECT t.name AS term_name, t.slug AS term_alias, t.taxonomy,
         (SELECT COUNT(*) FROM post_terms pt2 JOIN posts p2 ON p2.id = pt2.post_id
           WHERE pt2.term_id = t.id AND p2.post_status = 'publish' AND p2.post_type = 'post') AS term_total
       FROM post_terms pt
       JOIN terms t ON t.id = pt.term_id
       JOIN posts p ON p.id = pt.post_id
       WHERE pt.post_id = ? AND p.post_status = 'publish'
       ORDER BY t.id`,
      [postId],
    )
}

/** Raises a published post's view count by one; answers whether there was such a post. */
export async function addView(db: Db, postId: number): Promise<boolean> {
  return (await db.run("UPDATE posts SET views = views + 1 WHERE id = ? AND post_status = 'publish'", [postId])).changes === 1
}
