// Visit-log records: each field stored once, in its column; the oldest records go when the log
// is over its row cap or its retention period.
import type { VisitLogRecord } from '@corvani/contract'
import type { Db } from '../driver'
import { pruneCounter } from '../pruneCounter'

export interface VisitLogLimits {
  /** the largest record accepted, in bytes of JSON */
  maxBytes: number
  /** records kept at most; the oldest go first */
  maxRows: number
  /** days a record is kept */
  retentionDays: number
}

// a phone's record is well under 2 KB; at most about 8 GB of records at the worst
export const DEFAULT_VISIT_LOG_LIMITS: VisitLogLimits = { maxBytes: 8 * 1024, maxRows: 1_000_000, retentionDays: 180 }

/** how many inserts between two prunings */
const PRUNE_EVERY = 500

export interface StoredVisitLog {
  id: number
  /** the record as JSON text, rebuilt from its fields */
  body: string
  created_at: string
}

type Fields = Pick<VisitLogRecord, 'post_ID' | 'post_title' | 'post_type' | 'user_ID' | 'visitor_source' | 'visitor_networkType' | 'getSystemInfo_json' | 'mp_version'> & {
  openid: string | false
}
const FIELDS = ['post_ID', 'post_title', 'post_type', 'user_ID', 'visitor_source', 'visitor_networkType', 'getSystemInfo_json', 'mp_version', 'openid'] as const
/** the fields under their own names: PostgreSQL folds unquoted names to lower case */
const SELECTED_FIELDS = FIELDS.map((f) => `${f} AS "${f}"`).join(', ')

const pruneDue = pruneCounter(PRUNE_EVERY)

export async function insertVisitLog(db: Db, record: Partial<Fields>, limits: VisitLogLimits = DEFAULT_VISIT_LOG_LIMITS, now = new Date()): Promise<number> {
  const row = await db.get<{ id: number }>(
      `INSERT INTO visits_logs (body, post_ID, post_title, post_type, user_ID, visitor_source,
         visitor_networkType, getSystemInfo_json, mp_version, openid, created_at)
       VALUES ('', @post_ID, @post_title, @post_type, @user_ID, @visitor_source,
         @visitor_networkType, @getSystemInfo_json, @mp_version, @openid, @created_at) RETURNING id`,
      {
      post_ID: record.post_ID ?? null,
      post_title: record.post_title ?? null,
      post_type: record.post_type ?? null,
      user_ID: record.user_ID ?? null,
      visitor_source: record.visitor_source ?? null,
      visitor_networkType: record.visitor_networkType ?? null,
      getSystemInfo_json: record.getSystemInfo_json ?? null,
      mp_version: record.mp_version ?? null,
      // false means "no device id"
      openid: typeof record.openid === 'string' ? record.openid : null,
      created_at: now.toISOString(),
      },
    )
  if (!row) throw new Error('the visit log record was not stored')
  if (pruneDue(db)) await pruneVisitLogs(db, limits, now)
  return row.id
}

/** Deletes the records past the row cap and those older than the retention period. */
export function pruneVisitLogs(db: Db, limits: Pick<VisitLogLimits, 'maxRows' | 'retentionDays'>, now = new Date()): Promise<number> {
  const oldest = new Date(now.getTime() - limits.retentionDays * 24 * 60 * 60 * 1000).toISOString()
  return db.tx(async (tx) => {
    // ids grow with time: the first record young enough, found from the oldest end, ends the old ones
    const young = await tx.get<{ id: number }>('SELECT id FROM visits_logs WHERE created_at >= ? ORDER BY id LIMIT 1', [oldest])
    const byAge = (await tx.run('DELETE FROM visits_logs WHERE id < ?', [young?.id ?? Number.MAX_SAFE_INTEGER])).changes
    const top = (await tx.get<{ id: number | null }>('SELECT MAX(id) AS id FROM visits_logs'))?.id ?? 0
    const byCount = (await tx.run('DELETE FROM visits_logs WHERE id <= ?', [top - limits.maxRows])).changes
    return byAge + byCount
  }, ['visits-logs'])
}

interface VisitLogRow extends Record<(typeof FIELDS)[number], unknown> {
  id: number
  body: string
  created_at: string
}

function bodyOf(row: VisitLogRow): string {
  // records stored before the fields were the one copy keep their text
  if (row.body !== '') return row.body
  const record: Record<string, unknown> = {}
  for (const f of FIELDS) if (row[f] !== null) record[f] = row[f]
  return JSON.stringify(record)
}

export const MAX_VISIT_LOG_PAGE = 500

/** The records after `afterId`, oldest first, at most `limit` of them. */
export async function listVisitLogs(db: Db, afterId = 0, limit = 100): Promise<StoredVisitLog[]> {
  const rows = await db.all<VisitLogRow>(`SELECT id, body, created_at, ${SELECTED_FIELDS} FROM visits_logs WHERE id > ? ORDER BY id LIMIT ?`, [afterId, Math.min(limit, MAX_VISIT_LOG_PAGE)])
  return rows.map((r) => ({ id: r.id, body: bodyOf(r), created_at: r.created_at }))
}
