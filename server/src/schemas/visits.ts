// Visit logs: the client's record, each field stored once; the development list, paged.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import type { Holds, Same } from './common'

const label = (maxLength: number) => Type.Optional(Type.String({ maxLength }))

export const VisitLogBody = Type.Object(
  {
    post_ID: Type.Optional(Type.Number()),
    post_title: label(1000),
    post_type: label(40),
    user_ID: Type.Optional(Type.Number()),
    visitor_source: label(40),
    visitor_networkType: label(40),
    // bounded by the record's size limit
    getSystemInfo_json: Type.Optional(Type.String()),
    mp_version: label(40),
    // the device id, or false when the phone had none
    openid: Type.Optional(Type.Unsafe<string | false>({ type: ['string', 'boolean'], maxLength: 64, if: { type: 'boolean' }, then: { const: false } })),
  },
  { minProperties: 1 },
)
export type VisitLogBody = Static<typeof VisitLogBody>

export const visitLogAnswer = { 200: Type.Object({ code: Type.Literal('1'), msg: Type.String(), id: Type.Integer() }) }

/** The development list: the records after `afterId` (the last id seen, default 0), at most `limit` (default 100, at most 500). */
export const DevVisitLogsQuery = Type.Object({
  afterId: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
  limit: Type.Optional(Type.String({ pattern: '^[1-9]\\d{0,2}$' })),
})

export type ContractChecks = [Holds<Same<VisitLogBody, Partial<Wire.VisitLogRecord>>>]
