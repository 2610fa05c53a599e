// Development endpoints under "/dev", mounted only when the dev setting is on: they let tests and
// the local demo see what the client sent.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { listCurrentCodes } from '../../db/reply/unlockCodes'
import { listVisitLogs } from '../../db/visits/visitsLogs'
import type { MailOutbox } from '../../mail/transport'
import { DevVisitLogsQuery } from '../../schemas/visits'
import type { DevOutbox } from '../../sms/outbox'

export function devRoutes(db: Db, outbox?: DevOutbox, mailOutbox?: MailOutbox) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    // paged: ?afterId (the last id seen) and limit
    app.get('/visitsLogs', { schema: { querystring: DevVisitLogsQuery } }, async (request) =>
      await listVisitLogs(db, Number(request.query.afterId ?? 0), Number(request.query.limit ?? 100)),
    )
    // SMS messages ({ mobile, purpose, code, sn, sent_at }) and mails ({ to, subject, text, sent_at })
    // the server would have sent, oldest first
    app.get('/outbox', async () => {
      const all: Array<{ sent_at: string }> = [...((await outbox?.list()) ?? []), ...((await mailOutbox?.list()) ?? [])]
      return all.sort((a, b) => (a.sent_at < b.sent_at ? -1 : a.sent_at > b.sent_at ? 1 : 0))
    })
    // what the official account would answer: the current unlock code of each post unlocked by code
    app.get('/outbox/unlockCodes', async () => await listCurrentCodes(db))
  }
}
