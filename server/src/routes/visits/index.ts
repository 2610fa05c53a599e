// POST /api/visitsLogs/addVisitsLogs: one visit-log record, each field stored once; a record over
// the size limit answers 413. The record's user counts only when its device is one that user
// signed in on; otherwise the visit is anonymous (user 0).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { actingUser } from '../../db/accounts/lifecycle'
import { insertVisitLog, type VisitLogLimits } from '../../db/visits/visitsLogs'
import { VisitLogBody, visitLogAnswer } from '../../schemas/visits'
import { parseOpenid, parseUserId } from '../params'

export function visitsRoutes(db: Db, limits: VisitLogLimits) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post('/visitsLogs/addVisitsLogs', { schema: { body: VisitLogBody, response: visitLogAnswer }, bodyLimit: limits.maxBytes }, async (request) => {
      const b = request.body
      const device = typeof b.openid === 'string' ? parseOpenid(b.openid) : null
      const record = b.user_ID === undefined ? b : { ...b, user_ID: await actingUser(db, parseUserId(b.user_ID), device) }
      const id = await insertVisitLog(db, record, limits)
      return { code: '1' as const, msg: 'ok', id }
    })
  }
}
