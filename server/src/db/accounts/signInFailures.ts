// The sign-in failure records of typed account names (keyed with the client address by the caller),
// kept in the database so that every server process counts the same failures.
import type { Db } from '../driver'

export interface FailureRecord {
  failures: number
  /** ms */
  lastAt: number
  /** no try before this time (ms) */
  until: number
}

export function findFailures(db: Db, key: string): Promise<FailureRecord | undefined> {
  return db.get<FailureRecord>('SELECT failures, last_at AS "lastAt", until_at AS "until" FROM sign_in_failures WHERE name_key = ?', [key])
}

/**
 * Counts one more failure of the name at `now`, after forgetting every record last failed before
 * `forgetBefore`; `delayAfter` gives the wait for the new count.
 */
export async function addFailure(db: Db, key: string, now: number, forgetBefore: number, delayAfter: (failures: number) => number): Promise<void> {
  await db.tx(async (tx) => {
    await tx.run('DELETE FROM sign_in_failures WHERE last_at < ?', [forgetBefore])
    const failures = ((await findFailures(tx, key))?.failures ?? 0) + 1
    await tx.run(
      `INSERT INTO sign_in_failures (name_key, failures, last_at, until_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name_key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, until_at = excluded.until_at`,
      [key, failures, now, now + delayAfter(failures)],
    )
  }, ['sign-in-failures:' + key])
}

export async function clearFailures(db: Db, key: string): Promise<void> {
  await db.run('DELETE FROM sign_in_failures WHERE name_key = ?', [key])
}
