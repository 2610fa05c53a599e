// Where the reader stopped in each post, kept in the store across restarts: the scroll offset of the
// post page, for the most recently read posts.
import { getStorageSync, setStorageSync } from '@/runtime/storage'

export const READING_POSITION_KEY = 'readingPosition'
/** Posts remembered; the least recently read go first. */
export const POSITION_LIMIT = 50
/** Offsets above this count as "not started": the post opens at its top. */
export const POSITION_MIN_PX = 200

interface Kept {
  top: number
  at: number
}

function readAll(): Record<string, Kept> {
  const value = getStorageSync(READING_POSITION_KEY)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {}
  const out: Record<string, Kept> = {}
  for (const [id, kept] of Object.entries(value as Record<string, unknown>)) {
    const k = kept as Partial<Kept> | null
    if (k && typeof k.top === 'number' && Number.isFinite(k.top) && typeof k.at === 'number') out[id] = { top: k.top, at: k.at }
  }
  return out
}

/** The offset to reopen the post at, or 0 when the reader had not got past its start. */
export function savedPosition(postId: number | string): number {
  const kept = readAll()[String(postId)]
  return kept && kept.top > POSITION_MIN_PX ? kept.top : 0
}

/** Keeps (or, near the top, forgets) the reader's offset in a post. */
export function keepPosition(postId: number | string, top: number, now = Date.now()): void {
  const all = readAll()
  const id = String(postId)
  if (top > POSITION_MIN_PX) all[id] = { top: Math.round(top), at: now }
  else if (id in all) delete all[id]
  else return
  const ids = Object.keys(all).sort((a, b) => all[b].at - all[a].at)
  const kept = Object.fromEntries(ids.slice(0, POSITION_LIMIT).map((k) => [k, all[k]]))
  try {
    setStorageSync(READING_POSITION_KEY, kept)
  } catch (e) {
    console.error('[reading position]', e)
  }
}
