// When a table that grows with every request is pruned: after each `every` inserts a process makes
// into one database (and at start).

export type PruneCounter = (db: object) => boolean

/** Counts one insert into the database; true on every `every`th. */
export function pruneCounter(every: number): PruneCounter {
  const since = new WeakMap<object, number>()
  return (db) => {
    const n = (since.get(db) ?? 0) + 1
    since.set(db, n % every)
    return n === every
  }
}
