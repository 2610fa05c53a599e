// Visit logs: the client's record, stored as the text it came in.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import type { Holds, Same } from './common'

export const VisitLogBody = Type.Object(
  {
    post_ID: Type.Optional(Type.Number()),
    post_title: Type.Optional(Type.String()),
    post_type: Type.Optional(Type.String()),
    user_ID: Type.Optional(Type.Number()),
    visitor_source: Type.Optional(Type.String()),
    visitor_networkType: Type.Optional(Type.String()),
    getSystemInfo_json: Type.Optional(Type.String()),
    mp_version: Type.Optional(Type.String()),
    // the device id, or false when the phone had none
    openid: Type.Optional(Type.Unsafe<string | false>({ type: ['string', 'boolean'], if: { type: 'boolean' }, then: { const: false } })),
  },
  { minProperties: 1 },
)
export type VisitLogBody = Static<typeof VisitLogBody>

export const visitLogAnswer = { 200: Type.Object({ code: Type.Literal('1'), msg: Type.String(), id: Type.Integer() }) }

export type ContractChecks = [Holds<Same<VisitLogBody, Partial<Wire.VisitLogRecord>>>]
