// Schema changes, numbered and applied in order, each exactly once.
import type { Db } from '../driver'
import { migrationFor } from './dialect'
import { postsMigration } from './posts'
import { readingMigration } from './reading'
import { accountsMigration } from './accounts'
import { paymentMigration } from './payment'
import { accountLifecycleMigration } from './accountLifecycle'
import { accusationsMigration } from './accusations'
import { codeAskersMigration } from './codeAskers'
import { sharedStateMigration } from './sharedState'

export interface Migration {
  version: number
  name: string
  up(db: Db): Promise<void>
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'visits_logs',
    async up(db) {
      await db.exec(`
        CREATE TABLE visits_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          body TEXT NOT NULL,
          post_ID INTEGER,
          post_title TEXT,
          post_type TEXT,
          user_ID INTEGER,
          visitor_source TEXT,
          visitor_networkType TEXT,
          getSystemInfo_json TEXT,
          mp_version TEXT,
          openid TEXT,
          created_at TEXT NOT NULL
        );
        CREATE INDEX visits_logs_post ON visits_logs (post_ID);
        CREATE INDEX visits_logs_user ON visits_logs (user_ID);
      `)
    },
  },
  postsMigration,
  readingMigration,
  accountsMigration,
  paymentMigration,
  accountLifecycleMigration,
  accusationsMigration,
  codeAskersMigration,
  sharedStateMigration,
]

async function currentVersion(db: Db): Promise<number> {
  await db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  const row = await db.get<{ version: number | null }>('SELECT MAX(version) AS version FROM schema_version')
  return row?.version ?? 0
}

/** Applies the migrations newer than the database; answers the version the database had before. */
export async function migrate(db: Db, list: readonly Migration[] = migrations): Promise<number> {
  const before = await currentVersion(db)
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => m.version > before)
  for (const m of pending) {
    await db.tx(async (tx) => {
      await migrationFor(db.dialect, m)(tx)
      await tx.run('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)', [m.version, m.name, new Date().toISOString()])
    }, ['schema'])
  }
  return before
}
