// Test accounts: a row in the accounts table with made-up values for its required columns
// (the table itself is created here when the schema has none yet).
import type { Database } from '../../../db'

interface Column {
  name: string
  type: string
  notnull: number
  dflt_value: unknown
  pk: number
}

let made = 0

/** Adds an account and answers its id. */
export function createTestAccount(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS accounts (id INTEGER PRIMARY KEY)')
  made += 1
  const required = (db.prepare('PRAGMA table_info(accounts)').all() as Column[]).filter((c) => c.pk === 0 && c.notnull === 1 && c.dflt_value === null)
  const values = required.map((c) => (/INT|REAL|NUM/i.test(c.type) ? made : `test-${c.name}-${made}`))
  const names = required.map((c) => `"${c.name}"`)
  const sql = `INSERT INTO accounts (${names.join(', ') || 'id'}) VALUES (${names.length ? values.map(() => '?').join(', ') : 'NULL'})`
  return Number(db.prepare(sql).run(...values).lastInsertRowid)
}
