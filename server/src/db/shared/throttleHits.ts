// The throttle's counts, kept in the database when several server processes must count together.
import type { Db } from '../driver'

export interface HitCount {
  hits: number
  /** when the window ends (ms) */
  endsAt: number
}

/** Counts one call of the key at `now`: the first of a window starts it, `windowMs` long. */
export function countHit(db: Db, key: string, now: number, windowMs: number): Promise<HitCount> {
  return db.tx(async (tx) => {
    await tx.run('DELETE FROM throttle_hits WHERE ends_at <= ?', [now])
    const count = await tx.get<HitCount>(
      `INSERT INTO throttle_hits (key, hits, ends_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET hits = throttle_hits.hits + 1
       RETURNING hits, ends_at AS "endsAt"`,
      [key, now + windowMs],
    )
    if (!count) throw new Error('the throttle count was not stored')
    return count
  }, ['throttle:' + key])
}
