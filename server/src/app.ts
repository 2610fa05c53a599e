// Builds the site server from a database and settings; tests use it through app.inject.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import type { Database } from './db'
import { originAllowed } from './cors'
import { failure } from './http/codeMsg'
import { installJsonBody } from './http/body'
import { installErrorHandling } from './http/errors'
import { loggerOptions } from './http/logging'
import { apiRoutes } from './routes/api'
import { devRoutes } from './routes/dev'
import { paymentRoutes } from './routes/payment'
import { replyRoutes } from './routes/reply'
import { accountPictures } from './site/accountPictures'
import { sitePages } from './site/pages'
import { registerClient } from './site/static'
import { createDevOutbox } from './sms/outbox'

export type TrustProxy = false | number | string[]

export interface AppConfig {
  latestVersion: string
  dev: boolean
  corsOrigins: readonly string[]
  /** the built client; not served when absent */
  distDir?: string
  /** the site's public address for links in answers and pages; the request's own origin when absent */
  publicBaseUrl?: string
  /** words a comment may not contain; the default list when absent */
  sensitiveWords?: readonly string[]
  /** the server's secret: SMS codes are kept only as an HMAC under it */
  secret: string
  logLevel?: string
  /** where logs go (standard output when absent) */
  logStream?: NodeJS.WritableStream
  /**
   * Fastify's trustProxy: which proxies may name the caller's address (X-Forwarded-For): false (none,
   * the default), a hop count, or a list of addresses and CIDR ranges.
   */
  trustProxy?: TrustProxy
  /** the clock of SMS codes (tests set it) */
  now?: () => Date
}

export const BODY_LIMIT = 64 * 1024

export async function buildApp(db: Database, config: AppConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions({ level: config.logLevel ?? 'info', stream: config.logStream }),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy ?? false,
    // Fastify's own AJV settings (coerceTypes 'array', removeAdditional, useDefaults) with union
    // types allowed; the request schemas of schemas/ are written for exactly these
    ajv: { customOptions: { allowUnionTypes: true } },
    // a path that does not decode: Fastify's own answer would echo the whole URL
    frameworkErrors: (_err, _request, reply) => {
      void (reply as FastifyReply).code(400).send(failure('bad url'))
    },
    // the code-msg error answer names what is wrong, e.g. "body/post_ID must be number"
    schemaErrorFormatter: (errors, dataVar) => new Error(errors.map((e) => `${dataVar}${e.instancePath} ${e.message ?? 'is invalid'}`).join('; ')),
  })

  // Response schemas type the handlers and describe the answers; answers are still written by
  // JSON.stringify, so a schema never drops, reorders or converts a field of an answer.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data))
  installErrorHandling(app)
  installJsonBody(app)
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && originAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
  })

  // no SMS gateway here: with dev on, messages go to the development outbox; without, nothing can be sent
  const outbox = config.dev ? createDevOutbox() : undefined
  const accounts = { sms: { secret: config.secret, now: config.now ?? (() => new Date()) }, gateway: outbox ?? null }
  await app.register(apiRoutes(db, { latestVersion: config.latestVersion, publicBaseUrl: config.publicBaseUrl, sensitiveWords: config.sensitiveWords, accounts }), { prefix: '/api' })
  await app.register(replyRoutes, { prefix: '/reply' })
  await app.register(paymentRoutes, { prefix: '/payment' })
  if (config.dev) await app.register(devRoutes(db, outbox), { prefix: '/dev' })
  await app.register(accountPictures)

  const sendIndex = await registerClient(app, config.distDir)
  await app.register(sitePages({ sendIndex, db, publicBaseUrl: config.publicBaseUrl }))
  return app
}
