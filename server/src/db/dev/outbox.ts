// The development outbox's messages, kept in the database so that every server process shows them all.
import type { Db } from '../driver'

export type OutboxKind = 'sms' | 'mail'

/** how many messages of each kind are kept */
export const OUTBOX_KEEP = 500

/** Stores the message and keeps only the latest `keep` of its kind. */
export async function addOutboxMessage(db: Db, kind: OutboxKind, message: object, keep = OUTBOX_KEEP): Promise<void> {
  await db.tx(async (tx) => {
    await tx.run('INSERT INTO dev_outbox (kind, message) VALUES (?, ?)', [kind, JSON.stringify(message)])
    await tx.run('DELETE FROM dev_outbox WHERE kind = ? AND id <= (SELECT id FROM dev_outbox WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)', [kind, kind, keep])
  }, ['outbox:' + kind])
}

/** The messages of the kind, oldest first, as they were stored. */
export async function listOutboxMessages<T>(db: Db, kind: OutboxKind): Promise<T[]> {
  const rows = await db.all<{ message: string }>('SELECT message FROM dev_outbox WHERE kind = ? ORDER BY id', [kind])
  return rows.map((r) => JSON.parse(r.message) as T)
}
