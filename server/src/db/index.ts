// Opens the site's database: creates the file and its folder (readable by the owner only), brings
// the schema up to date, and seeds demo data the first time when asked to.
import BetterSqlite3 from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs'
import path from 'node:path'
import { migrate } from './migrations'
import { seed } from './seed'
import { SqliteDriver } from './sqliteDriver'

export type { Db, Driver } from './driver'
/** the SQLite connection under a SqliteDriver */
export type { Database } from 'better-sqlite3'
export { SqliteDriver }

export interface OpenOptions {
  /** loads the demo accounts and content into a new database */
  demo?: boolean
}

/** The database and its WAL files hold hashes, phone numbers and e-mails: owner only. */
const FILE_MODE = 0o600

function ownerOnly(file: string): void {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  // SQLite gives the -wal and -shm files the mode of the database file
  closeSync(openSync(file, 'a', FILE_MODE))
  for (const f of [file, file + '-wal', file + '-shm']) if (existsSync(f)) chmodSync(f, FILE_MODE)
}

/** how long a request's statement waits for another process's write */
const BUSY_WAIT_MS = 5000
/** how long a starting process waits for another one's migrations and seed */
const SETUP_WAIT_MS = 120_000

export async function openDatabase(file: string, opts: OpenOptions = {}): Promise<SqliteDriver> {
  if (file !== ':memory:') ownerOnly(file)
  const raw = new BetterSqlite3(file)
  const db = new SqliteDriver(raw)
  try {
    raw.pragma(`busy_timeout = ${SETUP_WAIT_MS}`)
    if (file !== ':memory:') raw.pragma('journal_mode = WAL')
    raw.pragma('foreign_keys = ON')
    // one write lock over reading the version, migrating and seeding: of several processes
    // starting together, the first does it all and the others then find nothing to do
    await db.tx(async (tx) => {
      const before = await migrate(tx)
      if (before === 0 && opts.demo) await seed(tx)
    }, ['schema'])
    raw.pragma(`busy_timeout = ${BUSY_WAIT_MS}`)
  } catch (err) {
    await db.close()
    throw err
  }
  return db
}
