// What a reader did with posts: the posts visited (with the number of visits), collected, liked
// and commented on, newest first, and how many of each. Only published posts count.
import type { Database } from 'better-sqlite3'

export type ItemKind = 'view' | 'collect' | 'thumbsUp' | 'comments'

export interface ItemRow {
  post_id: number
  post_title: string
  /** visits of the post (the kind "view"); 1 for the other kinds */
  nums: number
}

export interface ItemTotals {
  visitsTotal: number
  collectionTotal: number
  thumbsTotal: number
  commentTotal: number
}

// one row per post with the time of the latest act and its count
const SOURCES: Record<ItemKind, string> = {
  view: `SELECT post_ID AS post_id, MAX(id) AS last, COUNT(*) AS nums FROM visits_logs
         WHERE user_ID = @userId AND post_ID > 0 GROUP BY post_ID`,
  collect: `SELECT post_id, COALESCE(updated_at, created_at) || printf('%012d', id) AS last, 1 AS nums FROM collections
            WHERE user_id = @userId AND status = 'collect'`,
  thumbsUp: `SELECT post_id, MAX(id) AS last, 1 AS nums FROM thumbsup_logs WHERE user_id = @userId GROUP BY post_id`,
  comments: `SELECT post_id, MAX(date || printf('%012d', id)) AS last, 1 AS nums FROM comments WHERE user_id = @userId GROUP BY post_id`,
}

const published = (kind: ItemKind) => `(${SOURCES[kind]}) s JOIN posts p ON p.id = s.post_id AND p.post_status = 'publish'`

export function listItems(db: Database, kind: ItemKind, userId: number, currPage: number, pageSize: number): ItemRow[] {
  return db
    .prepare(`SELECT s.post_id, p.post_title, s.nums FROM ${published(kind)} ORDER BY s.last DESC, s.post_id DESC LIMIT @limit OFFSET @offset`)
    .all({ userId, limit: pageSize, offset: (currPage - 1) * pageSize }) as ItemRow[]
}

export function itemTotals(db: Database, userId: number): ItemTotals {
  const count = (kind: ItemKind): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${published(kind)}`).get({ userId }) as { n: number }).n
  return { visitsTotal: count('view'), collectionTotal: count('collect'), thumbsTotal: count('thumbsUp'), commentTotal: count('comments') }
}
