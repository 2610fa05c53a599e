// Builds the site server from a database and settings; tests use it through app.inject.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import type { Db } from './db'
import { originAllowed, PREFLIGHT_MAX_AGE_S } from './cors'
import { failure } from './http/codeMsg'
import { installJsonBody } from './http/body'
import { installCompression } from './http/compression'
import { installCrossSiteCheck } from './http/crossSite'
import { installErrorHandling } from './http/errors'
import { installSecurityHeaders } from './http/headers'
import { installRequestLog, loggerOptions } from './http/logging'
import { installTextChecks } from './http/textChecks'
import { installTurns } from './http/turns'
import { DEFAULT_THROTTLE, installThrottle, type ThrottleCounts, type ThrottleSettings } from './http/throttle'
import { connectRedis } from './http/throttleStores'
import { DEFAULT_ALLOWED_HOSTS, installAllowedHosts } from './site/base'
import { DEFAULT_VISIT_LOG_LIMITS, type VisitLogLimits } from './db/visits/visitsLogs'
import { apiRoutes } from './routes/api'
import { devRoutes } from './routes/dev'
import { paymentRoutes } from './routes/payment'
import { replyRoutes } from './routes/reply'
import { accountPictures } from './site/accountPictures'
import { appFiles } from './site/appFiles'
import { sitePages } from './site/pages'
import { clientBuild } from './site/clientPage'
import { registerClient } from './site/static'
import { configureMail, createMailOutbox } from './mail/transport'
import { createDevOutbox } from './sms/outbox'
import { resolvePayment, type PaymentSettings } from './payment/settings'

export type TrustProxy = false | number | string[]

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
  /** size, age and number of kept visit-log records */
  visitLogs?: Partial<VisitLogLimits>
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
  /** the clock of SMS and e-mail codes, orders, unlock codes and reports (tests set it) */
  now?: () => Date
  /** SMTP server for outgoing mail (with its credentials); the development outbox when absent and dev is on */
  smtpUrl?: string
  /** the From of outgoing mail */
  mailFrom?: string
  /** where readers' reports are mailed; DEFAULT_OWNER_EMAIL when absent */
  ownerEmail?: string
  /** the Alipay keys and the paid-reading validity; null: payments off; absent: the sandbox gateway with in-memory keys in dev mode, else off */
  payment?: PaymentSettings | null
  /** payment validity checks per client address and minute */
  payChecksPerMinute?: number
  /** the WeChat official account's token; its message callback is off without it */
  wechatToken?: string
  /** limits of the account calls that differ from the defaults */
  throttle?: Partial<ThrottleSettings>
  /** where the throttle counts: 'process' (the default) or 'database', when several processes serve the site */
  throttleCounts?: 'process' | 'database'
  /** Redis for the throttle's counts, shared by every process and machine (before throttleCounts) */
  redisUrl?: string
  /** readers' reports from the whole site per hour; the default when absent */
  reportsPerHour?: number
}

export const DEFAULT_OWNER_EMAIL = 'owner@localhost'

export const BODY_LIMIT = 64 * 1024

async function throttleCounts(app: FastifyInstance, db: Db, config: AppConfig): Promise<ThrottleCounts> {
  if (config.redisUrl) {
    const redis = await connectRedis(config.redisUrl, app.log)
    app.addHook('onClose', async () => redis.disconnect())
    return { in: 'redis', redis }
  }
  return config.throttleCounts === 'database' ? { in: 'database', db } : { in: 'process' }
}

export async function buildApp(db: Db, config: AppConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions({ level: config.logLevel ?? 'info', stream: config.logStream }),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy ?? false,
    // one short line per request from installRequestLog instead
    disableRequestLogging: true,
    // Fastify's own AJV settings (removeAdditional, useDefaults) with union types allowed and no
    // type coercion: true is no number and 5 is no text; the request schemas of schemas/ are
    // written for exactly these
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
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
  installTurns(app)
  installErrorHandling(app)
  installRequestLog(app)
  installJsonBody(app)
  installCrossSiteCheck(app, config.corsOrigins, config.publicBaseUrl)
  installTextChecks(app)
  installAllowedHosts(app, config.allowedHosts ?? DEFAULT_ALLOWED_HOSTS)
  // the built client, read for the policy's list of its inline scripts
  const client = clientBuild(config.distDir)
  await installSecurityHeaders(app, config.publicBaseUrl, config.corsOrigins, client.inlineScripts)
  await installCompression(app)
  await installThrottle(app, await throttleCounts(app, db, config))
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && originAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  })

  // no SMS gateway here: with dev on, messages go to the development outbox; without, nothing can be sent
  const outbox = config.dev ? createDevOutbox(db) : undefined
  const mailOutbox = config.dev && !config.smtpUrl ? createMailOutbox(db, config.now) : undefined
  configureMail({ smtpUrl: config.smtpUrl, from: config.mailFrom, outbox: mailOutbox })
  const accounts = {
    sms: { secret: config.secret, now: config.now ?? (() => new Date()) },
    gateway: outbox ?? null,
    throttle: { ...DEFAULT_THROTTLE, ...config.throttle },
  }
  const visitLogs = { ...DEFAULT_VISIT_LOG_LIMITS, ...config.visitLogs }
  const api = { visitLogs, latestVersion: config.latestVersion, publicBaseUrl: config.publicBaseUrl, sensitiveWords: config.sensitiveWords, accounts, ownerEmail: config.ownerEmail ?? DEFAULT_OWNER_EMAIL, now: config.now, reportsPerHour: config.reportsPerHour }
  await app.register(apiRoutes(db, api), { prefix: '/api' })
  await app.register(replyRoutes(db, { wechatToken: config.wechatToken, now: config.now }), { prefix: '/reply' })
  const payment = { settings: config.payment !== undefined ? config.payment : await resolvePayment({}, config.dev), publicBaseUrl: config.publicBaseUrl, checksPerMinute: config.payChecksPerMinute, orders: accounts.throttle.orders, now: config.now }
  await app.register(paymentRoutes(db, payment), { prefix: '/payment' })
  if (config.dev) await app.register(devRoutes(db, outbox, mailOutbox), { prefix: '/dev' })
  await app.register(accountPictures)
  await app.register(appFiles({ latestVersion: config.latestVersion }))

  const sendIndex = await registerClient(app, config.distDir)
  await app.register(sitePages({ sendIndex, db, publicBaseUrl: config.publicBaseUrl }))
  return app
}
