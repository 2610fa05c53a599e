// Brings a PostgreSQL database up to date: the migrations newer than it, then (for a new database)
// the seed, all in one transaction under one advisory lock, so that of several processes starting
// together the first does it all and the others then find nothing to do.
import type { Db } from './driver'
import { migrations, type Migration } from './migrations'
import { migrationFor } from './migrations/dialect'
import { syncIdentities } from './migrations/postgres'

export const SETUP_LOCK = 'corvani:setup'

export interface PostgresSetup {
  /** fills a new database (the demo content) */
  seed?: (db: Db) => Promise<void>
}

/** Answers the version the database had before. */
export async function setupPostgres(db: Db, opts: PostgresSetup = {}, list: readonly Migration[] = migrations): Promise<number> {
  return db.tx(async (tx) => {
    await tx.exec(`CREATE TABLE IF NOT EXISTS schema_version (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`)
    const before = (await tx.get<{ version: number | null }>('SELECT MAX(version) AS version FROM schema_version'))?.version ?? 0
    const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => m.version > before)
    for (const m of pending) {
      await migrationFor('postgres', m)(tx)
      await tx.run('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)', [m.version, m.name, new Date().toISOString()])
    }
    if (before === 0 && opts.seed) {
      await opts.seed(tx)
      await syncIdentities(tx)
    }
    return before
  }, [SETUP_LOCK])
}
