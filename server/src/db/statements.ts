// Prepared statements, each SQL text prepared once per database: preparing costs more than most of
// the site's queries take to run.
import type { Database, Statement } from 'better-sqlite3'

const prepared = new WeakMap<Database, Map<string, Statement>>()

/** The statement of the SQL text, prepared on first use. SQL texts are fixed or few (never outside text). */
export function statement(db: Database, sql: string): Statement {
  let cache = prepared.get(db)
  if (!cache) prepared.set(db, (cache = new Map()))
  let st = cache.get(sql)
  if (!st) cache.set(sql, (st = db.prepare(sql)))
  return st
}
