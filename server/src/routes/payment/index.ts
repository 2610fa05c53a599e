// The payment host under "/payment": order signing for the Alipay provider and the paid-reading
// check, answered with resultStatus { code, msg } and data. No routes yet: every path answers the
// code-msg 404.
import type { FastifyInstance } from 'fastify'

export async function paymentRoutes(_app: FastifyInstance): Promise<void> {}
