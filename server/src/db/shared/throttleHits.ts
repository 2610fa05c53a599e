// The throttle's counts, kept in the database when several server processes must count together.
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

export interface HitCount {
  hits: number
  /** when the window ends (ms) */
  endsAt: number
}

/** Counts one call of the key at `now`: the first of a window starts it, `windowMs` long. */
export function countHit(db: Database, key: string, now: number, windowMs: number): HitCount {
  return db.transaction((): HitCount => {
    statement(db, 'DELETE FROM throttle_hits WHERE ends_at <= ?').run(now)
    return statement(
      db,
      `INSERT INTO throttle_hits (key, hits, ends_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET hits = hits + 1
       RETURNING hits, ends_at AS endsAt`,
    ).get(key, now + windowMs) as HitCount
  }).immediate()
}
