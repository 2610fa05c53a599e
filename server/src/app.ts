// Builds the site server from a database and settings; tests use it through app.inject.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import type { Database } from './db'
import { originAllowed } from './cors'
import { failure } from './http/codeMsg'
import { installJsonBody } from './http/body'
import { installCompression } from './http/compression'
import { installErrorHandling } from './http/errors'
import { installSecurityHeaders } from './http/headers'
import { installRequestLog, loggerOptions } from './http/logging'
import { installTextChecks } from './http/textChecks'
import { DEFAULT_THROTTLE_LIMITS, installThrottling, type ThrottleLimits } from './http/throttling'
import { DEFAULT_ALLOWED_HOSTS, installAllowedHosts } from './site/base'
import { DEFAULT_VISIT_LOG_LIMITS, type VisitLogLimits } from './db/visitsLogs'
import { apiRoutes } from './routes/api'
import { devRoutes } from './routes/dev'
import { paymentRoutes } from './routes/payment'
import { replyRoutes } from './routes/reply'
import { accountPictures } from './site/accountPictures'
import { sitePages } from './site/pages'
import { registerClient } from './site/static'
import { createDevOutbox } from './sms/outbox'

export interface AppConfig {
  latestVersion: string
  dev: boolean
  corsOrigins: readonly string[]
  /** the built client; not served when absent */
  distDir?: string
  /** the site's public address for links in answers and pages; else the request's Host when allowed */
  publicBaseUrl?: string
  /** Host headers taken for links when publicBaseUrl is absent ("host", "host:port", "host:*") */
  allowedHosts?: readonly string[]
  /** throttling of sign-in, sends and account lookups */
  throttle?: Partial<ThrottleLimits>
  /** size, age and number of kept visit-log records */
  visitLogs?: Partial<VisitLogLimits>
  /** words a comment may not contain; the default list when absent */
  sensitiveWords?: readonly string[]
  /** key material for later signing needs */
  secret: string
  logLevel?: string
  /** where logs go (standard output when absent) */
  logStream?: NodeJS.WritableStream
  /** the clock of SMS codes (tests set it) */
  now?: () => Date
}

export const BODY_LIMIT = 64 * 1024

export async function buildApp(db: Database, config: AppConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions({ level: config.logLevel ?? 'info', stream: config.logStream }),
    bodyLimit: BODY_LIMIT,
    // one short line per request from installRequestLog instead
    disableRequestLogging: true,
    // types as declared: true is no number, 5 is no text
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
    // a path that does not decode: Fastify's own answer would echo the whole URL
    frameworkErrors: (_err, _request, reply) => {
      void (reply as FastifyReply).code(400).send(failure('bad url'))
    },
    // the code-msg error answer names what is wrong, e.g. "body/post_ID must be number"
    schemaErrorFormatter: (errors, dataVar) => new Error(errors.map((e) => `${dataVar}${e.instancePath} ${e.message ?? 'is invalid'}`).join('; ')),
  })

  installErrorHandling(app)
  installRequestLog(app)
  installJsonBody(app)
  installTextChecks(app)
  installAllowedHosts(app, config.allowedHosts ?? DEFAULT_ALLOWED_HOSTS)
  await installSecurityHeaders(app)
  await installCompression(app)
  await installThrottling(app, { ...DEFAULT_THROTTLE_LIMITS, ...config.throttle })
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && originAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
  })

  // no SMS gateway here: with dev on, messages go to the development outbox; without, nothing can be sent
  const outbox = config.dev ? createDevOutbox() : undefined
  const accounts = { sms: { secret: config.secret, now: config.now ?? (() => new Date()) }, gateway: outbox ?? null }
  const visitLogs = { ...DEFAULT_VISIT_LOG_LIMITS, ...config.visitLogs }
  await app.register(apiRoutes(db, { visitLogs, latestVersion: config.latestVersion, publicBaseUrl: config.publicBaseUrl, sensitiveWords: config.sensitiveWords, accounts }), { prefix: '/api' })
  await app.register(replyRoutes, { prefix: '/reply' })
  await app.register(paymentRoutes, { prefix: '/payment' })
  if (config.dev) await app.register(devRoutes(db, outbox), { prefix: '/dev' })
  await app.register(accountPictures)

  const sendIndex = await registerClient(app, config.distDir)
  await app.register(sitePages({ sendIndex, db, publicBaseUrl: config.publicBaseUrl }))
  return app
}
