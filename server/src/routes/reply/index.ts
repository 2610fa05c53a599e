// The automatic-reply service under "/reply": unlock codes by key word, answered in the state
// envelope ({ state: { code, msg }, data }). Routes come with paid reading.
import type { FastifyInstance } from 'fastify'

export async function replyRoutes(_app: FastifyInstance): Promise<void> {}
