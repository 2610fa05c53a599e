// Development endpoints under "/dev", mounted only when the dev setting is on: they let tests and
// the local demo see what the client sent.
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db'
import { listVisitLogs } from '../db/visitsLogs'
import type { DevOutbox } from '../sms/outbox'

export function devRoutes(db: Database, outbox?: DevOutbox) {
  return async function (app: FastifyInstance): Promise<void> {
    // paged: ?afterId (the last id seen, default 0) and limit (default 100, at most 500)
    app.get<{ Querystring: { afterId?: string; limit?: string } }>(
      '/visitsLogs',
      { schema: { querystring: { type: 'object', properties: { afterId: { type: 'string', pattern: '^\\d{1,15}$' }, limit: { type: 'string', pattern: '^[1-9]\\d{0,2}$' } } } } },
      async (request) => listVisitLogs(db, Number(request.query.afterId ?? 0), Number(request.query.limit ?? 100)),
    )
    // SMS and e-mail codes the server would have sent
    app.get('/outbox', async () => outbox?.list() ?? [])
  }
}
