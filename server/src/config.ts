// Server settings, read from the environment once at start.
import { availableParallelism } from 'node:os'
import path from 'node:path'
import { parseOrigins } from './cors'
import { loadSensitiveWords } from './moderation/sensitiveWords'
import type { VisitLogLimits } from './db/visits/visitsLogs'
import { DEFAULT_THROTTLE, type ThrottleRule, type ThrottleSettings } from './http/throttle'
import { DEFAULT_ALLOWED_HOSTS, parseBaseUrl, parseHostList } from './site/base'
import { readPaymentConfig, type PaymentConfig } from './payment/settings'
import { parseVersion } from './version'
import { MIN_SECRET_LENGTH } from './secret'
import type { TrustProxy } from './app'

export interface ServerConfig {
  port: number
  host: string
  dataDir: string
  dbFile: string
  /** the built client served at "/" */
  distDir: string
  /** the newest client version; older clients are told to update */
  latestVersion: string
  /** development endpoints under "/dev"; refused on a wildcard address unless forced */
  dev: boolean
  /** the demo accounts and content are loaded into a new database (CORVANI_DEMO) */
  demo: boolean
  /** start although the database holds demo accounts with their published passwords */
  allowDemoAccounts: boolean
  /** cross-origin callers allowed besides the page's own origin */
  corsOrigins: string[]
  /** generated on first start; key material for signing and unlock codes */
  secretFile: string
  /** the secret itself (CORVANI_SECRET), used instead of the file when set */
  secret?: string
  /** server processes over the one database (CORVANI_WORKERS: a count or "auto" for one per core) */
  workers: number
  /** Redis for the throttle's counts (CORVANI_REDIS_URL), shared by every process and machine */
  redisUrl?: string
  /** PostgreSQL instead of the SQLite file (CORVANI_DATABASE_URL) */
  databaseUrl?: string
  logLevel: string
  /** the site's public address (CORVANI_BASE_URL, as for the client build); the request's origin when absent */
  publicBaseUrl?: string
  /** words a comment may not contain (CORVANI_SENSITIVE_WORDS, else data/sensitive-words.txt, else a default list) */
  sensitiveWords: string[]
  /** outgoing mail server (CORVANI_SMTP_URL, with credentials); the development outbox when absent */
  smtpUrl?: string
  /** the From of outgoing mail (CORVANI_MAIL_FROM); the SMTP user when absent */
  mailFrom?: string
  /** Host headers taken for links when no public address is set (CORVANI_ALLOWED_HOSTS) */
  allowedHosts: string[]
  /** throttle limits that differ from the defaults */
  throttle: Partial<ThrottleSettings>
  /** visit-log limits that differ from the defaults */
  visitLogs: Partial<VisitLogLimits>
  /** where readers' reports are mailed (CORVANI_OWNER_EMAIL) */
  ownerEmail?: string
  /** the Alipay keys and gateway (none: the sandbox, keys under data/), the paid-reading validity */
  payment: PaymentConfig
  /** the WeChat official account's token (CORVANI_WECHAT_TOKEN) */
  wechatToken?: string
  /** proxies trusted to name the caller's address (CORVANI_TRUST_PROXY); none by default */
  trustProxy: TrustProxy
  /** readers' reports from the whole site per hour (CORVANI_REPORTS_PER_HOUR) */
  reportsPerHour?: number
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/i
const WILDCARD = /^(0\.0\.0\.0|::|\[::\])$/

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host)
}

/** A whole number setting from `from` (0 or 1), at most 10 digits; absent or empty: not set. */
function wholeNumber(env: Env, name: string, from: 0 | 1): number | undefined {
  const value = env[name]?.trim()
  if (!value) return undefined
  if (!(from === 1 ? /^[1-9]\d{0,9}$/ : /^\d{1,10}$/).test(value)) throw new Error(`${name} must be a whole number from ${from}, got "${value}"`)
  return Number(value)
}

/** A whole number setting from 1; absent or empty: not set. */
const count = (env: Env, name: string): number | undefined => wholeNumber(env, name, 1)
/** A whole number setting from 0; absent or empty: not set. */
const amount = (env: Env, name: string): number | undefined => wholeNumber(env, name, 0)

function defined<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** A throttle rule of `max` calls per window from a count setting; not set when the setting is absent. */
function rule(env: Env, name: string, timeWindow: number): ThrottleRule | undefined {
  const max = count(env, name)
  return max === undefined ? undefined : { max, timeWindow }
}

function throttleOf(env: Env): Partial<ThrottleSettings> {
  const throttle = defined({
    signIn: rule(env, 'CORVANI_SIGNIN_PER_MINUTE', MINUTE),
    accounts: rule(env, 'CORVANI_ACCOUNT_CALLS_PER_MINUTE', MINUTE),
    sends: rule(env, 'CORVANI_SENDS_PER_ADDRESS_HOUR', HOUR),
    rangeSends: rule(env, 'CORVANI_SMS_PER_RANGE_HOUR', HOUR),
    siteSends: rule(env, 'CORVANI_SENDS_PER_HOUR', HOUR),
    reservedSends: amount(env, 'CORVANI_SMS_RESERVED_PER_HOUR'),
    lookups: rule(env, 'CORVANI_LOOKUPS_PER_HOUR', HOUR),
    comments: rule(env, 'CORVANI_COMMENTS_PER_MINUTE', MINUTE),
    commentsHourly: rule(env, 'CORVANI_COMMENTS_PER_HOUR', HOUR),
    orders: rule(env, 'CORVANI_ORDERS_PER_HOUR', HOUR),
  })
  const site = throttle.siteSends?.max ?? DEFAULT_THROTTLE.siteSends.max
  const reserved = throttle.reservedSends ?? DEFAULT_THROTTLE.reservedSends
  // numbers that never signed in must keep some of the site's sends
  if (reserved >= site) throw new Error(`CORVANI_SMS_RESERVED_PER_HOUR (${reserved}) must be below CORVANI_SENDS_PER_HOUR (${site})`)
  return throttle
}

export const DEFAULT_LATEST_VERSION = '0.0.24'
export const DEFAULT_CORS_ORIGINS = 'http://localhost:*,http://127.0.0.1:*,capacitor://localhost,https://localhost'

type Env = Record<string, string | undefined>

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim())
}

function portOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`)
  return port
}

function ownerEmailOf(value: string | undefined): string | undefined {
  const text = value?.trim() ?? ''
  if (text === '') return undefined
  if (!/^[^\s@<>]+@[^\s@<>]+$/.test(text)) throw new Error(`CORVANI_OWNER_EMAIL must be an e-mail address, got "${text}"`)
  return text
}

/**
 * CORVANI_TRUST_PROXY: unset, empty, "0", "false" or "off" trusts no proxy; a whole number the nearest that
 * many hops; otherwise a comma-separated list of proxy addresses or CIDR ranges ("127.0.0.1,10.0.0.0/8").
 */
function trustProxyOf(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? ''
  if (text === '' || /^(0|false|off|no)$/i.test(text)) return false
  if (/^\d{1,3}$/.test(text)) return Number(text)
  const list = text.split(',').map((s) => s.trim()).filter((s) => s !== '')
  for (const entry of list) {
    if (!/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(entry)) throw new Error(`CORVANI_TRUST_PROXY must be a hop count or a list of addresses and CIDR ranges, got "${entry}"`)
  }
  return list
}

const MAX_WORKERS = 256

/** CORVANI_WORKERS: unset or empty 1, "auto" one per core, else a count from 1. */
function workersOf(value: string | undefined): number {
  const text = value?.trim() ?? ''
  if (text === '') return 1
  if (/^auto$/i.test(text)) return availableParallelism()
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > MAX_WORKERS) throw new Error(`CORVANI_WORKERS must be "auto" or a count from 1 to ${MAX_WORKERS}, got "${text}"`)
  return Number(text)
}

function secretOf(value: string | undefined): string | undefined {
  const text = value?.trim() ?? ''
  if (text === '') return undefined
  if (text.length < MIN_SECRET_LENGTH) throw new Error(`CORVANI_SECRET must be at least ${MIN_SECRET_LENGTH} characters (e.g. openssl rand -hex 32)`)
  return text
}

function redisUrlOf(value: string | undefined): string | undefined {
  const text = value?.trim() ?? ''
  if (text === '') return undefined
  if (!/^rediss?:\/\/\S+$/.test(text)) throw new Error('CORVANI_REDIS_URL must be a redis:// or rediss:// address')
  return text
}

function databaseUrlOf(value: string | undefined): string | undefined {
  const text = value?.trim() ?? ''
  if (text === '') return undefined
  // the address may hold a password: never repeat it
  if (!/^postgres(ql)?:\/\/\S+$/.test(text)) throw new Error('CORVANI_DATABASE_URL must be a postgres:// or postgresql:// address')
  return text
}

const LIMITS = 'Limits (sign-in, sends, account calls, comments, orders)'

/** Where the throttle counts, said at start when it is not simply this one process. */
export function limitsNotice(config: Pick<ServerConfig, 'redisUrl' | 'workers' | 'databaseUrl'>): string | undefined {
  if (config.redisUrl) return `${LIMITS} are counted in Redis (CORVANI_REDIS_URL), by each process on its own while it cannot be reached.`
  if (config.workers > 1 || config.databaseUrl) return `${LIMITS} are counted in the database, for all the server processes together.`
  return undefined
}

/** Reads the settings; a wrong value stops the start with a message naming the variable. */
export function loadConfig(env: Env = process.env, cwd = process.cwd()): ServerConfig {
  const dataDir = path.resolve(cwd, env.CORVANI_DATA_DIR || 'data')
  const latestVersion = env.CORVANI_LATEST_VERSION?.trim() || DEFAULT_LATEST_VERSION
  if (!parseVersion(latestVersion)) throw new Error(`CORVANI_LATEST_VERSION must be a dotted version like 0.0.24, got "${latestVersion}"`)
  const host = env.HOST?.trim() || '127.0.0.1'
  const dev = flag(env.CORVANI_DEV)
  if (dev && WILDCARD.test(host) && !flag(env.CORVANI_DEV_FORCE)) {
    throw new Error(
      `CORVANI_DEV=1 with HOST=${host} would hand every SMS code (/dev/outbox) and visit log to anyone who can reach this machine. ` +
        'Listen on 127.0.0.1 for development, turn CORVANI_DEV off for a public server, or set CORVANI_DEV_FORCE=1 if this network is yours alone.',
    )
  }
  const databaseUrl = databaseUrlOf(env.CORVANI_DATABASE_URL)
  const secret = secretOf(env.CORVANI_SECRET)
  // processes on other machines have no access to this one's secret file
  if (databaseUrl && !secret) throw new Error('CORVANI_DATABASE_URL is set without CORVANI_SECRET: give every server over that database the same secret (at least 32 characters, e.g. openssl rand -hex 32)')
  return {
    port: portOf(env.PORT),
    host,
    dataDir,
    dbFile: path.join(dataDir, 'corvani.db'),
    distDir: path.resolve(cwd, env.CORVANI_DIST_DIR || 'dist'),
    latestVersion,
    dev,
    demo: flag(env.CORVANI_DEMO),
    allowDemoAccounts: flag(env.CORVANI_ALLOW_DEMO_ACCOUNTS),
    corsOrigins: parseOrigins(env.CORVANI_CORS_ORIGIN ?? DEFAULT_CORS_ORIGINS),
    secretFile: path.resolve(cwd, env.CORVANI_SECRET_FILE || path.join(dataDir, 'secret.key')),
    secret,
    workers: workersOf(env.CORVANI_WORKERS),
    redisUrl: redisUrlOf(env.CORVANI_REDIS_URL),
    databaseUrl,
    logLevel: env.CORVANI_LOG_LEVEL?.trim() || 'info',
    publicBaseUrl: parseBaseUrl(env.CORVANI_BASE_URL),
    sensitiveWords: loadSensitiveWords(env, dataDir),
    smtpUrl: env.CORVANI_SMTP_URL?.trim() || undefined,
    mailFrom: env.CORVANI_MAIL_FROM?.trim() || undefined,
    allowedHosts: env.CORVANI_ALLOWED_HOSTS?.trim() ? parseHostList(env.CORVANI_ALLOWED_HOSTS) : [...DEFAULT_ALLOWED_HOSTS],
    throttle: throttleOf(env),
    visitLogs: defined({
      maxBytes: count(env, 'CORVANI_VISIT_LOG_MAX_BYTES'),
      maxRows: count(env, 'CORVANI_VISIT_LOG_MAX_ROWS'),
      retentionDays: count(env, 'CORVANI_VISIT_LOG_DAYS'),
    }),
    ownerEmail: ownerEmailOf(env.CORVANI_OWNER_EMAIL),
    payment: readPaymentConfig(env, dataDir),
    wechatToken: env.CORVANI_WECHAT_TOKEN?.trim() || undefined,
    trustProxy: trustProxyOf(env.CORVANI_TRUST_PROXY),
    reportsPerHour: count(env, 'CORVANI_REPORTS_PER_HOUR'),
  }
}
