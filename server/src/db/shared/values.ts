// Values made once and then shared by every process over the database (the sandbox gateway's keys).
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

/** The stored value of the name; made by `make` and stored when there is none. Of processes asking at once, the first to store wins and all answer its value. */
export function sharedValue(db: Database, name: string, make: () => string): string {
  const read = (): string | undefined => (statement(db, 'SELECT value FROM shared_values WHERE name = ?').get(name) as { value: string } | undefined)?.value
  const found = read()
  if (found !== undefined) return found
  statement(db, 'INSERT INTO shared_values (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING').run(name, make())
  const stored = read()
  if (stored === undefined) throw new Error(`the shared value ${name} could not be stored`)
  return stored
}
