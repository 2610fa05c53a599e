// POST /api/visitsLogs/addVisitsLogs: one visit-log record, stored as the text it came in.
import type { FastifyInstance } from 'fastify'
import type { VisitLogRecord } from '@corvani/contract'
import type { Database } from '../db'
import { insertVisitLog } from '../db/visitsLogs'

const recordSchema = {
  type: 'object',
  minProperties: 1,
  properties: {
    post_ID: { type: 'number' },
    post_title: { type: 'string' },
    post_type: { type: 'string' },
    user_ID: { type: 'number' },
    visitor_source: { type: 'string' },
    visitor_networkType: { type: 'string' },
    getSystemInfo_json: { type: 'string' },
    mp_version: { type: 'string' },
    // the device id, or false when the phone had none
    openid: { type: ['string', 'boolean'], if: { type: 'boolean' }, then: { const: false } },
  },
} as const

export function visitsRoutes(db: Database) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Body: Partial<VisitLogRecord> }>('/visitsLogs/addVisitsLogs', { schema: { body: recordSchema } }, async (request) => {
      const id = insertVisitLog(db, request.rawBody, request.body)
      return { code: '1', msg: 'ok', id }
    })
  }
}
