// Brings a PostgreSQL database up to date: the migrations newer than it, then (for a new database)
// the seed, all in one transaction under one advisory lock, so that of several processes starting
// together the first does it all and the others then find nothing to do.
import type { Db } from './driver'
import { migrate, migrations, type Migration } from './migrations'
import { syncIdentities } from './migrations/postgres'

export const SETUP_LOCK = 'corvani:setup'

export interface PostgresSetup {
  /** fills a new database (the demo content) */
  seed?: (db: Db) => Promise<void>
}

/** Answers the version the database had before. */
export async function setupPostgres(db: Db, opts: PostgresSetup = {}, list: readonly Migration[] = migrations): Promise<number> {
  return db.tx(async (tx) => {
    const before = await migrate(tx, list)
    if (before === 0 && opts.seed) {
      await opts.seed(tx)
      await syncIdentities(tx)
    }
    return before
  }, [SETUP_LOCK])
}
