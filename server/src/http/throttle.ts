// Throttling of the calls an attacker would repeat (sign-in, SMS and mail sends, registration,
// recovery, cancellation, address look-ups, payment checks, comments, orders), per client address,
// network range or device and, for mail sends, for the whole site, on top of the per-number and
// per-address code limits. Routes opt in with `throttled`. A throttled call gets at once the refusal
// its own protocol has (Retry-After), so the phone shows a failure it knows, never waits. The counts
// are kept in this process, or where every process of the site sees them (throttleStores.ts).
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import type { Db } from '../db'
import type { Redis } from 'ioredis'
import { networkOf } from './network'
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
  /** SMS sends per network range (/24, /64) */
  rangeSends: ThrottleRule
  /** SMS and mail sends of the whole site */
  siteSends: ThrottleRule
  /** of the site's SMS sends, how many only numbers that signed in before may have */
  reservedSends: number
  /**
   * "how many accounts use this e-mail address", and registration, which tells taken names and
   * addresses: the ways to probe accounts, so much tighter, one count per address for both
   */
  lookups: ThrottleRule
  /** new comments per client address and per device, in a minute and in an hour */
  comments: ThrottleRule
  commentsHourly: ThrottleRule
  /** new orders per client address */
  orders: ThrottleRule
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const DEFAULT_THROTTLE: ThrottleSettings = {
  signIn: { max: 20, timeWindow: MINUTE },
  accounts: { max: 30, timeWindow: MINUTE },
  sends: { max: 5, timeWindow: HOUR },
  rangeSends: { max: 10, timeWindow: HOUR },
  siteSends: { max: 300, timeWindow: HOUR },
  reservedSends: 100,
  lookups: { max: 20, timeWindow: HOUR },
  comments: { max: 10, timeWindow: MINUTE },
  commentsHourly: { max: 60, timeWindow: HOUR },
  orders: { max: 30, timeWindow: HOUR },
}

/** The text of a refusal that names the wait. */
export const tooManyText = (seconds: number): string => `请求太频繁，请在${seconds}秒后重试`

/** What a throttled call answers, given the seconds to wait; it may throw an HttpError instead (a failure answer). */
export type Refusal = (retryAfterSeconds: number) => unknown

interface Limit extends ThrottleRule {
  /** the count the request falls in; null: the limit does not apply to it */
  keyOf: (request: FastifyRequest) => string | null
  /** the key is read from the validated body, so the limit is checked after validation */
  readsBody: boolean
  /** a count several routes draw on; the route's own when absent */
  shared?: string
}

/** The count of the calls that tell whether an account uses a name or address. */
export const LOOKUPS = 'lookups'

/** A rule counted per client address; routes that name the same `shared` count together. */
export const perAddress = (rule: ThrottleRule, shared?: string): Limit => ({ ...rule, keyOf: (r) => r.ip, readsBody: false, shared })
/** A rule counted per network range of the client address (/24, /64). */
export const perNetwork = (rule: ThrottleRule): Limit => ({ ...rule, keyOf: (r) => networkOf(r.ip), readsBody: false })
/** A rule counted once for the whole site. */
export const wholeSite = (rule: ThrottleRule): Limit => ({ ...rule, keyOf: () => 'site', readsBody: false })
/** A rule counted per device id of the body (a call without one is not counted). */
export const perDevice = (rule: ThrottleRule, deviceOf: (body: unknown) => string | null): Limit => ({
  ...rule,
  keyOf: (r) => {
    const device = deviceOf(r.body)
    return device === null ? null : 'device:' + device
  },
  readsBody: true,
})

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

/** keys (addresses, ranges, devices) remembered at once per limit; the oldest are forgotten first */
const REMEMBERED = 50_000

/** Where the counts are kept: in this process, in the database all the server's processes share, or in Redis. */
export type ThrottleCounts = { in: 'process' } | { in: 'database'; db: Db } | { in: 'redis'; redis: Redis }

type Check = ReturnType<FastifyInstance['createRateLimit']>

/** Installs the limiter on the root instance, before any route. */
export async function installThrottle(app: FastifyInstance, counts: ThrottleCounts = { in: 'process' }): Promise<void> {
  const store = counts.in === 'database' ? databaseStore(counts.db) : counts.in === 'redis' ? redisStore(counts.redis, app.log, REMEMBERED) : undefined
  await app.register(rateLimit, { global: false, cache: REMEMBERED, ...(store ? { store } : {}) })
  // a shared count is one store, whichever route draws on it
  const sharedChecks = new Map<string, Check>()
  app.addHook('onRoute', (route) => {
    const throttle = route.config?.throttle
    if (!throttle) return
    const checks = throttle.limits.map((limit, i) => {
      const name = limit.shared ? 'shared:' + limit.shared : `${route.method}:${route.url}:${i}`
      const made = sharedChecks.get(name) ?? app.createRateLimit({ max: limit.max, timeWindow: limit.timeWindow, keyGenerator: (request) => `${name}:${limit.keyOf(request) ?? ''}` })
      if (limit.shared) sharedChecks.set(name, made)
      return { limit, check: made }
    })
    const hook: onRequestHookHandler = async (request, reply) => {
      for (const { limit, check } of checks) {
        if (limit.keyOf(request) === null) continue
        const result = await check(request)
        if (!result.isAllowed && result.isExceeded) {
          const seconds = Math.max(1, result.ttlInSeconds)
          return reply.header('retry-after', String(seconds)).send(throttle.refusal(seconds))
        }
      }
    }
    // a limit by a body field waits for the validated body; the others refuse before it is read
    const stage = throttle.limits.some((l) => l.readsBody) ? 'preHandler' : 'onRequest'
    const existing = route[stage]
    route[stage] = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), hook]
  })
}
