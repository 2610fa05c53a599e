// Reading a report body: a known reason, a description of 1 to 512 characters, the device id, the
// client's name and version, and the optional post, user, network and system fields.
import type { AccusationType } from '@corvani/contract'

export const ACCUSATION_TYPES: readonly AccusationType[] = ['politics', 'rumors', 'infringement', 'pornography', 'plagiarism', 'slander', 'advertising', 'others']

export const CONTENT_MAX = 512

export interface ReadReport {
  a_type: AccusationType
  a_content: string
  openid: string
  a_source: string
  a_version: string
  /** claimed by the client; the route checks it against the device */
  a_userid: number | null
  post_id: number | null
  a_networkType: string
  systemInfo_json: string
}

export type ReadResult = { ok: true; report: ReadReport } | { ok: false; field: string }

const OPENID = /^[0-9a-f]{32}$/
const ID_TEXT = /^[1-9]\d{0,14}$/

/** Characters as a reader counts them (code points, as the client's input does). */
export function characterCount(text: string): number {
  return Array.from(text).length
}

function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && characterCount(value) <= max ? value : null
}

function optionalId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const t = typeof value === 'number' ? String(value) : value
  return typeof t === 'string' && ID_TEXT.test(t) ? Number(t) : undefined
}

/** The report, or the first field that is missing or wrong. */
export function readReport(body: unknown): ReadResult {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, field: 'body' }
  const b = body as Record<string, unknown>
  const a_type = ACCUSATION_TYPES.find((t) => t === b.a_type)
  if (!a_type) return { ok: false, field: 'a_type' }
  const a_content = text(b.a_content, CONTENT_MAX)
  if (a_content === null || a_content.trim() === '') return { ok: false, field: 'a_content' }
  const openid = typeof b.openid === 'string' && OPENID.test(b.openid) ? b.openid : null
  if (!openid) return { ok: false, field: 'openid' }
  const a_source = text(b.a_source, 40)
  if (!a_source) return { ok: false, field: 'a_source' }
  const a_version = text(b.a_version, 40)
  if (!a_version) return { ok: false, field: 'a_version' }
  const a_userid = optionalId(b.a_userid)
  if (a_userid === undefined) return { ok: false, field: 'a_userid' }
  const post_id = optionalId(b.post_id)
  if (post_id === undefined) return { ok: false, field: 'post_id' }
  const a_networkType = b.a_networkType === undefined ? '' : text(b.a_networkType, 40)
  if (a_networkType === null) return { ok: false, field: 'a_networkType' }
  const systemInfo_json = b.systemInfo_json === undefined ? '' : text(b.systemInfo_json, 4096)
  if (systemInfo_json === null) return { ok: false, field: 'systemInfo_json' }
  return { ok: true, report: { a_type, a_content, openid, a_source, a_version, a_userid, post_id, a_networkType, systemInfo_json } }
}

const TYPE_LABELS: Record<AccusationType, string> = {
  politics: '政治',
  rumors: '谣言',
  infringement: '侵权',
  pornography: '色情',
  plagiarism: '抄袭',
  slander: '诽谤',
  advertising: '广告',
  others: '其他',
}

/** The mail that tells the site's owner about a report. */
export function ownerMail(to: string, reportNo: string, report: ReadReport, userId: number | null, postLink: string | null): { to: string; subject: string; text: string } {
  const lines = [
    '举报编号：' + reportNo,
    '举报类型：' + TYPE_LABELS[report.a_type] + '（' + report.a_type + '）',
    '被举报文章：' + (report.post_id === null ? '无（不针对文章）' : String(report.post_id) + (postLink ? ' ' + postLink : '')),
    '举报人账号：' + (userId === null ? '未登录' : String(userId)),
    '设备：' + report.openid,
    '客户端：' + report.a_source + ' ' + report.a_version + '，网络：' + (report.a_networkType || '未知'),
    '',
    '举报内容：',
    report.a_content,
  ]
  return { to, subject: '【Corvani】新举报 ' + reportNo, text: lines.join('\n') }
}
