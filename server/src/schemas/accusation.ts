// Reports: the reader's report and the answer with its number.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import type { Accepts, Holds, Same } from './common'

export const ACCUSATION_TYPES = ['politics', 'rumors', 'infringement', 'pornography', 'plagiarism', 'slander', 'advertising', 'others'] as const

/** Characters of a description; the route counts them again as code points (maxLength counts UTF-16 units). */
export const CONTENT_MAX = 512

const ID_PATTERN = '^[1-9]\\d{0,14}$'
/** one line: no control characters, no line or paragraph separators (the owner's mail has a field a line) */
const ONE_LINE = '^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029]*$'
const positiveId = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999_999 }), Type.String({ pattern: ID_PATTERN })])

/**
 * The report as the client sends it. Checked by the route itself (not by Fastify), so that a report
 * that does not fit is answered code "-1" with its first wrong field, as the client expects.
 */
export const AccusationReportBody = Type.Object({
  a_type: Type.Union(ACCUSATION_TYPES.map((t) => Type.Literal(t))),
  a_content: Type.String({ minLength: 1, maxLength: CONTENT_MAX * 2 }),
  // the device id of getDeviceUUID: 32 lowercase hexadecimal digits
  openid: Type.String({ pattern: '^[0-9a-f]{32}$' }),
  a_source: Type.String({ minLength: 1, maxLength: 40, pattern: ONE_LINE }),
  a_version: Type.String({ minLength: 1, maxLength: 40, pattern: ONE_LINE }),
  // only when signed in
  a_userid: Type.Optional(positiveId),
  // empty when the report is not about a post
  post_id: Type.Optional(Type.Union([Type.Literal(''), positiveId])),
  a_networkType: Type.Optional(Type.String({ maxLength: 40, pattern: ONE_LINE })),
  systemInfo_json: Type.Optional(Type.String({ maxLength: 4096 })),
})
export type AccusationReportBody = Static<typeof AccusationReportBody>

/** "1" with the report number, "-1" with the first wrong field, "2" too many reports lately. */
export const AccusationAnswer = Type.Object({ code: Type.Union([Type.Literal('1'), Type.Literal('-1'), Type.Literal('2')]), msg: Type.String() })
export const accusationAnswer = { 200: AccusationAnswer }

export type ContractChecks = [
  Holds<Same<(typeof ACCUSATION_TYPES)[number], Wire.AccusationType>>,
  Holds<Accepts<AccusationReportBody, Wire.AccusationReport>>,
  Holds<Accepts<Wire.AccusationAnswer, Static<typeof AccusationAnswer>>>,
]
