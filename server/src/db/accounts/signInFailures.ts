// The sign-in failure records of typed account names (keyed with the client address by the caller),
// kept in the database so that every server process counts the same failures.
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

export interface FailureRecord {
  failures: number
  /** ms */
  lastAt: number
  /** no try before this time (ms) */
  until: number
}

export function findFailures(db: Database, key: string): FailureRecord | undefined {
  return statement(db, 'SELECT failures, last_at AS lastAt, until_at AS until FROM sign_in_failures WHERE name_key = ?').get(key) as FailureRecord | undefined
}

/**
 * Counts one more failure of the name at `now`, after forgetting every record last failed before
 * `forgetBefore`; `delayAfter` gives the wait for the new count.
 */
export function addFailure(db: Database, key: string, now: number, forgetBefore: number, delayAfter: (failures: number) => number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM sign_in_failures WHERE last_at < ?').run(forgetBefore)
    const failures = (findFailures(db, key)?.failures ?? 0) + 1
    statement(
      db,
      `INSERT INTO sign_in_failures (name_key, failures, last_at, until_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name_key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, until_at = excluded.until_at`,
    ).run(key, failures, now, now + delayAfter(failures))
  }).immediate()
}

export function clearFailures(db: Database, key: string): void {
  statement(db, 'DELETE FROM sign_in_failures WHERE name_key = ?').run(key)
}
