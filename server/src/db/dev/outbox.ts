// The development outbox's messages, kept in the database so that every server process shows them all.
import type { Database } from 'better-sqlite3'
import { statement } from '../statements'

export type OutboxKind = 'sms' | 'mail'

/** how many messages of each kind are kept */
export const OUTBOX_KEEP = 500

/** Stores the message and keeps only the latest `keep` of its kind. */
export function addOutboxMessage(db: Database, kind: OutboxKind, message: object, keep = OUTBOX_KEEP): void {
  db.transaction(() => {
    statement(db, 'INSERT INTO dev_outbox (kind, message) VALUES (?, ?)').run(kind, JSON.stringify(message))
    statement(db, 'DELETE FROM dev_outbox WHERE kind = ? AND id <= (SELECT id FROM dev_outbox WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)').run(kind, kind, keep)
  }).immediate()
}

/** The messages of the kind, oldest first, as they were stored. */
export function listOutboxMessages<T>(db: Database, kind: OutboxKind): T[] {
  const rows = statement(db, 'SELECT message FROM dev_outbox WHERE kind = ? ORDER BY id').all(kind) as Array<{ message: string }>
  return rows.map((r) => JSON.parse(r.message) as T)
}
