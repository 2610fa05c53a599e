// Stored reports: numbering, the per-device, per-address and site-wide limits, and the mail state.
import type { Db } from '../driver'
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
export function addAccusation(db: Db, report: NewAccusation, now: Date, limits: AccusationLimits = ACCUSATION_LIMITS): Promise<AddResult> {
  // the site-wide limit counts every report: one lock for them all
  return db.tx(async (tx): Promise<AddResult> => {
    const since = now.getTime() - limits.windowMs
    const count = async (column: 'openid' | 'client_ip', value: string): Promise<number> =>
      (await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM accusations WHERE ${column} = ? AND created_at > ?`, [value, since]))?.n ?? 0
    if ((await count('openid', report.openid)) >= limits.perDevice) return { ok: false, reason: 'device' }
    if ((await count('client_ip', report.client_ip)) >= limits.perAddress) return { ok: false, reason: 'address' }
    // the latest perSite reports, found by the primary key: all within the window means the site is full
    const recent = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM (SELECT created_at FROM accusations ORDER BY id DESC LIMIT ?) latest WHERE created_at > ?', [limits.perSite, since])
    if ((recent?.n ?? 0) >= limits.perSite) return { ok: false, reason: 'site' }
    const row = await tx.get<{ id: number }>(
      `INSERT INTO accusations (report_no, a_type, a_content, openid, user_id, post_id, a_source, a_version, a_networkType, systemInfo_json, client_ip, created_at)
       VALUES (@report_no, @a_type, @a_content, @openid, @user_id, @post_id, @a_source, @a_version, @a_networkType, @systemInfo_json, @client_ip, @created_at) RETURNING id`,
      { ...report, report_no: '#' + randomUUID(), created_at: now.getTime() },
    )
    if (!row) throw new Error('the report was not stored')
    const reportNo = reportNumber(row.id, now)
    await tx.run('UPDATE accusations SET report_no = ? WHERE id = ?', [reportNo, row.id])
    return { ok: true, id: row.id, reportNo }
  }, ['accusations'])
}

export async function setMailState(db: Db, id: number, state: 'sent' | 'failed'): Promise<void> {
  await db.run('UPDATE accusations SET mail_state = ? WHERE id = ?', [state, id])
}
