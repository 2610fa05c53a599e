// POST /api/visitsLogs/addVisitsLogs: one visit-log record, stored as the text it came in.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Database } from '../../db'
import { insertVisitLog } from '../../db/visits/visitsLogs'
import { VisitLogBody, visitLogAnswer } from '../../schemas/visits'

export function visitsRoutes(db: Database) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post('/visitsLogs/addVisitsLogs', { schema: { body: VisitLogBody, response: visitLogAnswer } }, async (request) => {
      const id = insertVisitLog(db, request.rawBody, request.body)
      return { code: '1' as const, msg: 'ok', id }
    })
  }
}
