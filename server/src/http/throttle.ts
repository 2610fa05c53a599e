// Throttling of the calls an attacker would repeat (sign-in, SMS and mail sends, registration,
// recovery, cancellation, address look-ups, payment checks), per client address and, for sends,
// for the whole site, on top of the per-number and per-address code limits. Routes opt in with `throttled`.
// A throttled call gets at once the refusal its own protocol has (status 200, Retry-After), so the
// phone shows a failure it knows, never waits. The counts are kept in this process, or where every
// process of the site sees them (throttleStores.ts).
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Redis } from 'ioredis'
import { databaseStore, redisStore } from './throttleStores'

export interface ThrottleRule {
  max: number
  /** milliseconds */
  timeWindow: number
}

export interface ThrottleSettings {
  /** password and SMS sign-in, per client address */
  signIn: ThrottleRule
  /** registration, password reset and cancellation, per client address */
  accounts: ThrottleRule
  /** SMS and mail sends, per client address */
  sends: ThrottleRule
  /** SMS and mail sends of the whole site */
  siteSends: ThrottleRule
  /** "how many accounts use this e-mail address": the way to probe addresses, so much tighter */
  lookups: ThrottleRule
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const DEFAULT_THROTTLE: ThrottleSettings = {
  signIn: { max: 20, timeWindow: MINUTE },
  accounts: { max: 30, timeWindow: MINUTE },
  sends: { max: 10, timeWindow: HOUR },
  siteSends: { max: 300, timeWindow: HOUR },
  lookups: { max: 20, timeWindow: HOUR },
}

/** The text of a refusal that names the wait. */
export const tooManyText = (seconds: number): string => `请求太频繁，请在${seconds}秒后重试`

/** What a throttled call answers, given the seconds to wait; it may throw an HttpError instead (a failure answer). */
export type Refusal = (retryAfterSeconds: number) => unknown

interface Limit extends ThrottleRule {
  /** one count per client address, or one for the whole site */
  perAddress: boolean
}

/** A rule counted per client address. */
export const perAddress = (rule: ThrottleRule): Limit => ({ ...rule, perAddress: true })
/** A rule counted once for the whole site. */
export const wholeSite = (rule: ThrottleRule): Limit => ({ ...rule, perAddress: false })

interface RouteThrottle {
  refusal: Refusal
  limits: Limit[]
}

declare module 'fastify' {
  interface FastifyContextConfig {
    throttle?: RouteThrottle
  }
}

/** The route option that throttles a route by the limits, answering the refusal past any of them. */
export const throttled = (refusal: Refusal, ...limits: Limit[]) => ({ config: { throttle: { refusal, limits } } })

/** client addresses (and routes) remembered at once; the oldest are forgotten first */
const REMEMBERED = 50_000

/** Where the counts are kept: in this process, in the database all the server's processes share, or in Redis. */
export type ThrottleCounts = { in: 'process' } | { in: 'database'; db: Database } | { in: 'redis'; redis: Redis }

/** Installs the limiter on the root instance, before any route. */
export async function installThrottle(app: FastifyInstance, counts: ThrottleCounts = { in: 'process' }): Promise<void> {
  const store = counts.in === 'database' ? databaseStore(counts.db) : counts.in === 'redis' ? redisStore(counts.redis, app.log, REMEMBERED) : undefined
  await app.register(rateLimit, { global: false, cache: REMEMBERED, ...(store ? { store } : {}) })
  app.addHook('onRoute', (route) => {
    const throttle = route.config?.throttle
    if (!throttle) return
    const checks = throttle.limits.map((limit, i) => {
      const name = `${route.method}:${route.url}:${i}`
      const keyGenerator = limit.perAddress ? (request: FastifyRequest) => `${name}:${request.ip}` : () => name
      return app.createRateLimit({ max: limit.max, timeWindow: limit.timeWindow, keyGenerator })
    })
    const hook: onRequestHookHandler = async (request, reply) => {
      for (const check of checks) {
        const result = await check(request)
        if (!result.isAllowed && result.isExceeded) {
          const seconds = Math.max(1, result.ttlInSeconds)
          return reply.header('retry-after', String(seconds)).send(throttle.refusal(seconds))
        }
      }
    }
    const existing = route.onRequest
    route.onRequest = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), hook]
  })
}
