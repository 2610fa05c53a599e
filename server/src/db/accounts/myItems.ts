// What a reader did with posts: the posts visited (with the number of visits), collected, liked
// and commented on, newest first, and how many of each. Only published posts count.
import type { Db } from '../driver'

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

/** the id as text of one width, so that text order is id order (ids below 10^12) */
const paddedId = (column: string): string => `CAST(${column} + 1000000000000 AS TEXT)`

// one row per post with the time of the latest act and its count
const SOURCES: Record<ItemKind, string> = {
  view: `SELECT post_ID AS post_id, MAX(id) AS last, COUNT(*) AS nums FROM visits_logs
         WHERE user_ID = @userId AND post_ID > 0 GROUP BY post_ID`,
  collect: `SELECT post_id, COALESCE(updated_at, created_at) || ${paddedId('id')} AS last, 1 AS nums FROM collections
            WHERE user_id = @userId AND status = 'collect'`,
  thumbsUp: `SELECT post_id, MAX(id) AS last, 1 AS nums FROM thumbsup_logs WHERE user_id = @userId GROUP BY post_id`,
  comments: `SELECT post_id, MAX(date || ${paddedId('id')}) AS last, 1 AS nums FROM comments WHERE user_id = @userId GROUP BY post_id`,
}

const published = (kind: ItemKind) => `(${SOURCES[kind]}) s JOIN posts p ON p.id = s.post_id AND p.post_status = 'publish'`

export function listItems(db: Db, kind: ItemKind, userId: number, currPage: number, pageSize: number): Promise<ItemRow[]> {
  return db.all<ItemRow>(`SELECT s.post_id, p.post_title, s.nums FROM ${published(kind)} ORDER BY s.last DESC, s.post_id DESC LIMIT @limit OFFSET @offset`, {
    userId,
    limit: pageSize,
    offset: (currPage - 1) * pageSize,
  })
}

export async function itemTotals(db: Db, userId: number): Promise<ItemTotals> {
  const count = async (kind: ItemKind): Promise<number> => (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${published(kind)}`, { userId }))?.n ?? 0
  return { visitsTotal: await count('view'), collectionTotal: await count('collect'), thumbsTotal: await count('thumbsUp'), commentTotal: await count('comments') }
}
