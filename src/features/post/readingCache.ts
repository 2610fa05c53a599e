// The reading cache: the last READ_LIMIT posts read on this device and every post collected here,
// in IndexedDB, so that a post read before opens when the server cannot be reached (shown with a
// line saying it is the saved copy). Protected and paid posts are never kept: their password and
// their paid content stay off the disk. The cache is best effort: where IndexedDB fails or is
// missing, nothing is kept and nothing is found.
import type { IDBPDatabase } from 'idb'
import { debugLog } from '@/services/feedback'
import type { PostDetail } from '@corvani/contract'

export const READ_LIMIT = 50

export interface ShelvedPost {
  /** the post id as text */
  id: string
  post: PostDetail
  /** when it was last read (ms since the epoch) */
  readAt: number
  collected: boolean
}

/** Where the posts are kept: IndexedDB in the app, a map in tests. */
export interface Shelf {
  get(id: string): Promise<ShelvedPost | undefined>
  put(entry: ShelvedPost): Promise<void>
  all(): Promise<ShelvedPost[]>
  remove(ids: string[]): Promise<void>
}

const DB_NAME = 'corvani-reading'
const STORE = 'posts'

function indexedDbShelf(): Shelf {
  let db: Promise<IDBPDatabase> | null = null
  const open = (): Promise<IDBPDatabase> => {
    // idb is fetched with the first use, off the post's first paint
    db ??= import('idb').then(({ openDB }) =>
      openDB(DB_NAME, 1, {
        upgrade(database) {
          database.createObjectStore(STORE, { keyPath: 'id' })
        },
      }),
    )
    db.catch(() => (db = null))
    return db
  }
  return {
    get: async (id) => (await open()).get(STORE, id),
    put: async (entry) => void (await (await open()).put(STORE, entry)),
    all: async () => (await open()).getAll(STORE),
    async remove(ids) {
      const tx = (await open()).transaction(STORE, 'readwrite')
      await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done])
    },
  }
}

let shelf: Shelf | null = null

function currentShelf(): Shelf {
  shelf ??= indexedDbShelf()
  return shelf
}

/** Puts another shelf in place (tests). */
export function useShelf(replacement: Shelf): void {
  shelf = replacement
}

/** Whether a post may be kept: not protected by a password, not paid. */
export function keepable(post: PostDetail): boolean {
  return post.post_password === '' && !(post.pay_amount > 0)
}

/** The ids to drop so that at most `limit` posts that are not collected remain: the least recently read go. */
export function overflow(entries: ReadonlyArray<Pick<ShelvedPost, 'id' | 'readAt' | 'collected'>>, limit = READ_LIMIT): string[] {
  const loose = entries.filter((e) => !e.collected).sort((a, b) => b.readAt - a.readAt)
  return loose.slice(limit).map((e) => e.id)
}

async function quietly<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run()
  } catch (e) {
    debugLog('reading cache: ' + what + ' failed', e)
    return fallback
  }
}

/** Keeps a post just read (its collected mark stays as it was); drops the oldest reads past the limit. */
export function rememberRead(post: PostDetail, now = Date.now()): Promise<void> {
  const id = String(post.id)
  if (!keepable(post)) return forget(id)
  // the post as it arrived, before the page counts its view (its fields are plain values: a shallow
  // copy, not a second pass over its content in the task that shows it)
  const copy: PostDetail = { ...post }
  return quietly(
    'remember ' + id,
    async () => {
      const s = currentShelf()
      const before = await s.get(id)
      await s.put({ id, post: copy, readAt: now, collected: before?.collected ?? false })
      const drop = overflow(await s.all())
      if (drop.length > 0) await s.remove(drop)
    },
    undefined,
  )
}

/** Marks a kept post collected (kept beyond the limit) or not. A post not kept is left alone. */
export function markCollected(id: number | string, collected: boolean): Promise<void> {
  return quietly(
    'mark ' + id,
    async () => {
      const s = currentShelf()
      const entry = await s.get(String(id))
      if (!entry || entry.collected === collected) return
      await s.put({ ...entry, collected })
      if (!collected) {
        const drop = overflow(await s.all())
        if (drop.length > 0) await s.remove(drop)
      }
    },
    undefined,
  )
}

function forget(id: string): Promise<void> {
  return quietly('forget ' + id, () => currentShelf().remove([id]), undefined)
}

/** The saved copy of a post, or null. */
export function savedCopy(id: number | string): Promise<PostDetail | null> {
  return quietly('read ' + id, async () => (await currentShelf().get(String(id)))?.post ?? null, null)
}
