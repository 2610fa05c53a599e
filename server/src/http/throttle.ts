// Throttling of the account calls (sign-in, SMS and mail sends, registration, recovery, address
// look-ups), per client address and route, on top of the per-number and per-address code limits.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { HttpError } from './codeMsg'

export interface ThrottleRule {
  max: number
  /** milliseconds */
  timeWindow: number
}

export interface ThrottleSettings {
  /** sign-in, sends, registration and password reset */
  accounts: ThrottleRule
  /** "how many accounts use this e-mail address": the way to probe addresses, so much tighter */
  lookups: ThrottleRule
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  accounts: { max: 30, timeWindow: 60_000 },
  lookups: { max: 20, timeWindow: 60 * 60_000 },
}

/** Installs the limiter; routes opt in with `config: { rateLimit: rule }`. */
export async function installThrottle(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpError(429, `请求太频繁，请在${Math.max(1, Math.ceil(context.ttl / 1000))}秒后重试`),
  })
}

/** The route option that throttles a route by the rule. */
export const throttled = (rule: ThrottleRule) => ({ config: { rateLimit: rule } })
