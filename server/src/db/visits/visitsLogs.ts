// Visit-log records as the client sent them.
import type { Database } from 'better-sqlite3'
import type { VisitLogRecord } from '@corvani/contract'

export interface StoredVisitLog {
  id: number
  /** the JSON text exactly as received */
  body: string
  created_at: string
}

export function insertVisitLog(db: Database, body: string, record: Partial<VisitLogRecord>): number {
  const result = db
    .prepare(
      `INSERT INTO visits_logs (body, post_ID, post_title, post_type, user_ID, visitor_source,
         visitor_networkType, getSystemInfo_json, mp_version, openid, created_at)
       VALUES (@body, @post_ID, @post_title, @post_type, @user_ID, @visitor_source,
         @visitor_networkType, @getSystemInfo_json, @mp_version, @openid, @created_at)`,
    )
    .run({
      body,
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
      created_at: new Date().toISOString(),
    })
  return Number(result.lastInsertRowid)
}

export function listVisitLogs(db: Database): StoredVisitLog[] {
  return db.prepare('SELECT id, body, created_at FROM visits_logs ORDER BY id').all() as StoredVisitLog[]
}
