// POST /api/utils/getIP: the caller's address as this server sees it, as a bare JSON text. Behind a
// reverse proxy the forwarded address counts only when the trusted-proxy setting names that proxy
// (Fastify's trustProxy); otherwise it is the address of the connection.
import type { FastifyInstance } from 'fastify'

export async function utilsRoutes(app: FastifyInstance): Promise<void> {
  app.post('/utils/getIP', async (request, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(request.ip)))
}
