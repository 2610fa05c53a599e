// The automatic-reply service under "/reply": unlock codes by key word, answered in the state
// envelope ({ state: { code, msg }, data }). No routes yet: every path answers the code-msg 404.
import type { FastifyInstance } from 'fastify'

export async function replyRoutes(_app: FastifyInstance): Promise<void> {}
