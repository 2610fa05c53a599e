// Opens the site's database: creates the file and its folder, brings the schema up to date,
// and seeds demo data the first time.
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { migrate } from './migrations'
import { seed } from './seed'

export type { Database }

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new BetterSqlite3(file)
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    const before = migrate(db)
    if (before === 0) seed(db)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}
