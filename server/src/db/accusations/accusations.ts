// Stored reports: numbering, the per-device, per-address and site-wide limits, and the mail state.
import type { Database } from 'better-sqlite3'
import { randomUUID } from 'node:crypto'

export interface NewAccusation {
  a_type: string
  a_content: string
  openid: string
  user_id: number | null
  post_id: number | null
  a_source: string
  a_version: string
  a_networkType: string
  systemInfo_json: string
  client_ip: string
}

export interface AccusationLimits {
  /** how far back the limits look, ms */
  windowMs: number
  perDevice: number
  perAddress: number
  /** reports from everyone together: a guard of the owner's mailbox, far above what readers send */
  perSite: number
}

export const ACCUSATION_LIMITS: AccusationLimits = { windowMs: 60 * 60 * 1000, perDevice: 5, perAddress: 20, perSite: 200 }

export type AddResult = { ok: true; id: number; reportNo: string } | { ok: false; reason: 'device' | 'address' | 'site' }

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/** The report number: the UTC date as 8 digits, then the row id as at least 6 digits. */
export function reportNumber(id: number, at: Date): string {
  return pad(at.getUTCFullYear(), 4) + pad(at.getUTCMonth() + 1, 2) + pad(at.getUTCDate(), 2) + pad(id, 6)
}

/** Stores the report unless its device, its address or the whole site has reached the limit within the window. */
export function addAccusation(db: Database, report: NewAccusation, now: Date, limits: AccusationLimits = ACCUSATION_LIMITS): AddResult {
  return db.transaction((): AddResult => {
    const since = now.getTime() - limits.windowMs
    const count = (column: 'openid' | 'client_ip', value: string): number =>
      (db.prepare(`SELECT COUNT(*) AS n FROM accusations WHERE ${column} = ? AND created_at > ?`).get(value, since) as { n: number }).n
    if (count('openid', report.openid) >= limits.perDevice) return { ok: false, reason: 'device' }
    if (count('client_ip', report.client_ip) >= limits.perAddress) return { ok: false, reason: 'address' }
    // the latest perSite reports, found by the primary key: all within the window means the site is full
    const recent = db.prepare('SELECT COUNT(*) AS n FROM (SELECT created_at FROM accusations ORDER BY id DESC LIMIT ?) WHERE created_at > ?').get(limits.perSite, since) as { n: number }
    if (recent.n >= limits.perSite) return { ok: false, reason: 'site' }

    const info = db
      .prepare(
        `INSERT INTO accusations (report_no, a_type, a_content, openid, user_id, post_id, a_source, a_version, a_networkType, systemInfo_json, client_ip, created_at)
         VALUES (@report_no, @a_type, @a_content, @openid, @user_id, @post_id, @a_source, @a_version, @a_networkType, @systemInfo_json, @client_ip, @created_at)`,
      )
      .run({ ...report, report_no: '#' + randomUUID(), created_at: now.getTime() })
    const id = Number(info.lastInsertRowid)
    const reportNo = reportNumber(id, now)
    db.prepare('UPDATE accusations SET report_no = ? WHERE id = ?').run(reportNo, id)
    return { ok: true, id, reportNo }
  }).immediate()
}

export function setMailState(db: Database, id: number, state: 'sent' | 'failed'): void {
  db.prepare('UPDATE accusations SET mail_state = ? WHERE id = ?').run(state, id)
}
