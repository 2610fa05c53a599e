// POST /api/visitsLogs/addVisitsLogs: one visit-log record, each field stored once; a record over
// the size limit answers 413. The record's user counts only when its device is one that user
// signed in on; otherwise the visit is anonymous (user 0).
import type { FastifyInstance } from 'fastify'
import type { VisitLogRecord } from '@corvani/contract'
import type { Database } from '../db'
import { actingUser } from '../db/accounts/devices'
import { insertVisitLog, type VisitLogLimits } from '../db/visitsLogs'

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

const recordSchema = {
  type: 'object',
  minProperties: 1,
  properties: {
    post_ID: { type: 'number' },
    post_title: text(1000),
    post_type: text(40),
    user_ID: { type: 'number' },
    visitor_source: text(40),
    visitor_networkType: text(40),
    getSystemInfo_json: { type: 'string' },
    mp_version: text(40),
    // the device id, or false when the phone had none
    openid: { type: ['string', 'boolean'], maxLength: 64, if: { type: 'boolean' }, then: { const: false } },
  },
} as const

export function visitsRoutes(db: Database, limits: VisitLogLimits) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Body: Partial<VisitLogRecord> }>('/visitsLogs/addVisitsLogs', { schema: { body: recordSchema }, bodyLimit: limits.maxBytes }, async (request) => {
      const b = request.body
      const device = typeof b.openid === 'string' ? b.openid : null
      const record = b.user_ID === undefined ? b : { ...b, user_ID: actingUser(db, b.user_ID, device) }
      const id = insertVisitLog(db, record, limits)
      return { code: '1', msg: 'ok', id }
    })
  }
}
