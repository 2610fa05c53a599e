// Schema changes, numbered and applied in order, each exactly once.
import type { Database } from 'better-sqlite3'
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
  up(db: Database): void
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'visits_logs',
    up(db) {
      db.exec(`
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

function currentVersion(db: Database): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null }
  return row.version ?? 0
}

/** Applies the migrations newer than the database; answers the version the database had before. */
export function migrate(db: Database, list: readonly Migration[] = migrations): number {
  const before = currentVersion(db)
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => m.version > before)
  for (const m of pending) {
    db.transaction(() => {
      m.up(db)
      record.run(m.version, m.name, new Date().toISOString())
    })()
  }
  return before
}
