// Reading a report body against its schema: the report, or the first field (in the report's own
// order) that is missing or wrong.
import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { AccusationType } from '@corvani/contract'
import { AccusationReportBody, CONTENT_MAX } from '../../schemas/accusation'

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

const check = TypeCompiler.Compile(AccusationReportBody)
const FIELDS = Object.keys(AccusationReportBody.properties)

/** Characters as a reader counts them (code points, as the client's input does). */
export function characterCount(text: string): number {
  return Array.from(text).length
}

function firstWrongField(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body'
  const wrong = new Set([...check.Errors(body)].map((e) => e.path.split('/')[1] ?? ''))
  return FIELDS.find((f) => wrong.has(f)) ?? 'body'
}

const idOrNull = (value: number | string | undefined): number | null => (value === undefined || value === '' ? null : Number(value))

export function readReport(body: unknown): ReadResult {
  if (!check.Check(body)) return { ok: false, field: firstWrongField(body) }
  if (body.a_content.trim() === '' || characterCount(body.a_content) > CONTENT_MAX) return { ok: false, field: 'a_content' }
  return {
    ok: true,
    report: {
      a_type: body.a_type,
      a_content: body.a_content,
      openid: body.openid,
      a_source: body.a_source,
      a_version: body.a_version,
      a_userid: idOrNull(body.a_userid),
      post_id: idOrNull(body.post_id),
      a_networkType: body.a_networkType ?? '',
      systemInfo_json: body.systemInfo_json ?? '',
    },
  }
}
