// Where the throttle counts when one process is not the whole site: in the database the processes
// share (SQLite under CORVANI_WORKERS), or in Redis (CORVANI_REDIS_URL). While Redis cannot be
// reached, each process counts on its own with the same limits (asking Redis again 5 s after it
// failed): a call is answered at once, and sign-in and sends stay limited (per process) rather than
// unlimited or refused.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db'
import { Redis } from 'ioredis'
import { countHit, type HitCount } from '../db/shared/throttleHits'

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void
type Incr = (key: string, callback: Callback, timeWindow?: number) => void

const DEFAULT_WINDOW_MS = 60_000

/** A store whose counting is `count`, the same for every route (the keys name the route). */
function storeOf(count: (key: string, now: number, windowMs: number) => Promise<HitCount> | HitCount): FastifyRateLimitStoreCtor {
  return class implements FastifyRateLimitStore {
    incr: Incr = (key, callback, timeWindow = DEFAULT_WINDOW_MS) => {
      const now = Date.now()
      Promise.resolve()
        .then(() => count(key, now, timeWindow))
        .then(
          (c) => callback(null, { current: c.hits, ttl: Math.max(0, c.endsAt - now) }),
          (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
        )
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
}

export const databaseStore = (db: Db): FastifyRateLimitStoreCtor => storeOf((key, now, windowMs) => countHit(db, key, now, windowMs))

/** Counts in this process; the oldest keys are forgotten past `remembered`. */
export function processCounts(remembered: number): (key: string, now: number, windowMs: number) => HitCount {
  const counts = new Map<string, HitCount>()
  return (key, now, windowMs) => {
    let c = counts.get(key)
    if (!c || c.endsAt <= now) c = { hits: 0, endsAt: now + windowMs }
    c.hits++
    counts.delete(key)
    counts.set(key, c)
    if (counts.size > remembered) counts.delete(counts.keys().next().value as string)
    return c
  }
}

/** how long a throttled call waits for Redis before this process counts it itself */
export const REDIS_WAIT_MS = 300
/** after Redis failed, how long this process counts by itself before asking Redis again */
const REDIS_RETRY_MS = 5000
const WARN_EVERY_MS = 60_000

const FIRST_CONNECT_MS = 2000

/**
 * A client that fails at once while Redis is away (no queue of commands) and keeps reconnecting;
 * answered once connected, or after FIRST_CONNECT_MS without (the start goes on, with a warning).
 */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    connectTimeout: 1000,
    commandTimeout: REDIS_WAIT_MS,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  })
  // a connection error reaches the callers' commands; the warning is logged there
  redis.on('error', () => undefined)
  let timer: NodeJS.Timeout | undefined
  const waited = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error('no answer')), FIRST_CONNECT_MS)))
  try {
    await Promise.race([redis.connect(), waited])
  } catch (err) {
    log.warn({ err: (err as Error).message }, 'Redis cannot be reached: the throttle counts in each process until it is')
  } finally {
    clearTimeout(timer)
  }
  return redis
}

const COUNT_SCRIPT = `
local hits = redis.call('INCR', KEYS[1])
if hits == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {hits, redis.call('PTTL', KEYS[1])}
`

const KEY_PREFIX = 'corvani:throttle:'

export function redisStore(redis: Redis, log: FastifyBaseLogger, remembered: number): FastifyRateLimitStoreCtor {
  const fallback = processCounts(remembered)
  let warnedAt = -Infinity
  let failedAt = -Infinity
  return storeOf(async (key, now, windowMs) => {
    if (now - failedAt < REDIS_RETRY_MS) return fallback(key, now, windowMs)
    try {
      const [hits, ttl] = (await redis.eval(COUNT_SCRIPT, 1, KEY_PREFIX + key, String(windowMs))) as [number, number]
      return { hits, endsAt: now + (ttl > 0 ? ttl : windowMs) }
    } catch (err) {
      failedAt = now
      if (now - warnedAt >= WARN_EVERY_MS) {
        warnedAt = now
        log.warn({ err: (err as Error).message }, 'Redis cannot be reached: the throttle counts in this process until it is back')
      }
      return fallback(key, now, windowMs)
    }
  })
}
