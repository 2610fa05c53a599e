// Development endpoints under "/dev", mounted only when the dev setting is on: they let tests and
// the local demo see what the client sent.
import type { FastifyInstance } from 'fastify'
import type { Database } from '../../db'
import { listVisitLogs } from '../../db/visits/visitsLogs'
import type { DevOutbox } from '../../sms/outbox'

export function devRoutes(db: Database, outbox?: DevOutbox) {
  return async function (app: FastifyInstance): Promise<void> {
    app.get('/visitsLogs', async () => listVisitLogs(db))
    // SMS and e-mail codes the server would have sent
    app.get('/outbox', async () => outbox?.list() ?? [])
  }
}
