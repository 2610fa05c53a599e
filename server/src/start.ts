// Starts the site server on a port: used by `npm start` and by the end-to-end tests.
import type { AddressInfo } from 'node:net'
import { buildApp, type TrustProxy } from './app'
import type { ThrottleSettings } from './http/throttle'
import { DEFAULT_CORS_ORIGINS, DEFAULT_LATEST_VERSION } from './config'
import { parseOrigins } from './cors'
import type { Db } from './db'
import { openDriver } from './db/openDriver'
import { demoAccountsWithPublishedPasswords } from './db/seed/accounts'
import type { VisitLogLimits } from './db/visits/visitsLogs'
import { resolvePayment, type PaymentConfig } from './payment/settings'
import { loadSecret, newSecret } from './secret'
import { urlHost } from './site/base'

export interface StartOptions {
  /** 0 picks a free port */
  port: number
  host?: string
  /** ':memory:' for a throw-away database */
  dbFile: string
  /** PostgreSQL instead of the SQLite file */
  databaseUrl?: string
  distDir?: string
  dev?: boolean
  /** loads the demo accounts and content into a new database; also lets a database hold them */
  demo?: boolean
  /** starts without the demo setting although demo accounts with published passwords exist */
  allowDemoAccounts?: boolean
  latestVersion?: string
  corsOrigins?: string[]
  /** kept across starts when given; otherwise a new secret per process */
  secretFile?: string
  /** the secret itself, used instead of the file when given */
  secret?: string
  /** the throttle counts in the database, for one of several processes over it */
  sharedThrottle?: boolean
  /** Redis for the throttle's counts */
  redisUrl?: string
  logLevel?: string
  /** the site's public address for links; the request's origin when absent */
  publicBaseUrl?: string
  /** words a comment may not contain; the default list when absent */
  sensitiveWords?: readonly string[]
  /** outgoing mail server; the development outbox (dev only) when absent */
  smtpUrl?: string
  mailFrom?: string
  allowedHosts?: readonly string[]
  /** limits of the account calls that differ from the defaults */
  throttle?: Partial<ThrottleSettings>
  visitLogs?: Partial<VisitLogLimits>
  /** where readers' reports are mailed */
  ownerEmail?: string
  /** the Alipay settings; without keys the sandbox gateway (its keys kept in the database) if asked for or in dev mode, else payments off */
  payment?: PaymentConfig
  wechatToken?: string
  /** proxies trusted to name the caller's address; none when absent */
  trustProxy?: TrustProxy
  /** readers' reports from the whole site per hour */
  reportsPerHour?: number
}

/** Refuses a production start on a database whose demo accounts still sign in with their published passwords. */
export async function checkDemoAccounts(db: Db, opts: Pick<StartOptions, 'demo' | 'allowDemoAccounts'>): Promise<void> {
  if (opts.demo || opts.allowDemoAccounts) return
  const found = await demoAccountsWithPublishedPasswords(db)
  if (found.length === 0) return
  throw new Error(
    `The database holds demo accounts whose passwords are published (${found.join(', ')}): anyone could sign in as them. ` +
      'Delete those accounts or change their passwords, start with CORVANI_DEMO=1 for a demo, ' +
      'or set CORVANI_ALLOW_DEMO_ACCOUNTS=1 to start anyway.',
  )
}

/** A dropped idle connection to PostgreSQL: the pool opens another for the next query. */
export function logIdleError(err: Error): void {
  console.warn(`A database connection failed while idle (${err.message}); the next query opens another.`)
}

export interface RunningServer {
  url: string
  close(): Promise<void>
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const db = await openDriver({ dbFile: opts.dbFile, databaseUrl: opts.databaseUrl, demo: opts.demo }, { onIdleError: logIdleError, onWarning: (message) => console.warn(message) })
  const host = opts.host ?? '127.0.0.1'
  try {
    await checkDemoAccounts(db, opts)
    const app = await buildApp(db, {
      latestVersion: opts.latestVersion ?? DEFAULT_LATEST_VERSION,
      dev: opts.dev ?? false,
      corsOrigins: opts.corsOrigins ?? parseOrigins(DEFAULT_CORS_ORIGINS),
      distDir: opts.distDir,
      secret: opts.secret ?? (opts.secretFile ? loadSecret(opts.secretFile) : newSecret()),
      logLevel: opts.logLevel ?? 'warn',
      publicBaseUrl: opts.publicBaseUrl,
      sensitiveWords: opts.sensitiveWords,
      smtpUrl: opts.smtpUrl,
      mailFrom: opts.mailFrom,
      allowedHosts: opts.allowedHosts,
      ownerEmail: opts.ownerEmail,
      payment: await resolvePayment(opts.payment, opts.dev ?? false, db),
      wechatToken: opts.wechatToken,
      trustProxy: opts.trustProxy,
      throttle: opts.throttle,
      throttleCounts: opts.sharedThrottle ? 'database' : 'process',
      redisUrl: opts.redisUrl,
      visitLogs: opts.visitLogs,
      reportsPerHour: opts.reportsPerHour,
    })
    await app.listen({ port: opts.port, host })
    const { port } = app.server.address() as AddressInfo
    return {
      url: `http://${urlHost(host)}:${port}`,
      async close() {
        await app.close()
        await db.close()
      },
    }
  } catch (err) {
    await db.close()
    throw err
  }
}
