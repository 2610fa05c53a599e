// Throttling of the calls an attacker would repeat: sign-in by client address, SMS and mail sends
// per client address and for the whole site per hour, and the lookups that tell whether an
// account exists. Rules are matched by path, so a route gets its rule wherever it is registered.
// A throttled call is answered with the refusal its client already understands (status 200, with
// Retry-After), never left waiting.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'

export interface ThrottleLimits {
  /** sign-in attempts per client address per minute */
  signInPerMinute: number
  /** SMS or mail sends per client address per hour */
  sendsPerAddressHour: number
  /** SMS or mail sends of the whole site per hour */
  sendsPerHour: number
  /** account lookups (e-mail count, registration checks) per client address per 10 minutes */
  lookupsPer10Minutes: number
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  signInPerMinute: 20,
  sendsPerAddressHour: 10,
  sendsPerHour: 300,
  lookupsPer10Minutes: 30,
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** What a throttled call answers: the refusal of its own protocol. */
type Refusal = (retryAfterSeconds: number) => unknown

const TOO_MANY = '操作太频繁，请稍后再试'
const refusals = {
  // the sign-in answer's "anything else": the client says "登录失败"
  login: () => ({ code: '-1', msg: TOO_MANY }),
  codeMsg: () => ({ code: 2, msg: TOO_MANY }),
  // a send answered with anything but 1 did not send
  notSent: () => 0,
  // an e-mail count that is no count: the client says "操作失败，请稍后再重试"
  noCount: () => -1,
} satisfies Record<string, Refusal>

interface Rule {
  name: string
  max: number
  windowMs: number
  /** a key per client address, or one for the whole site */
  perAddress: boolean
}

interface PathRules {
  rules: Rule[]
  refusal: Refusal
}

export function throttleTable(limits: ThrottleLimits): Record<string, PathRules> {
  const signIn: Rule = { name: 'sign-in', max: limits.signInPerMinute, windowMs: MINUTE, perAddress: true }
  const sms: Rule[] = [
    { name: 'sms', max: limits.sendsPerAddressHour, windowMs: HOUR, perAddress: true },
    { name: 'sms-all', max: limits.sendsPerHour, windowMs: HOUR, perAddress: false },
  ]
  const mail: Rule[] = [
    { name: 'mail', max: limits.sendsPerAddressHour, windowMs: HOUR, perAddress: true },
    { name: 'mail-all', max: limits.sendsPerHour, windowMs: HOUR, perAddress: false },
  ]
  const lookup: Rule = { name: 'lookup', max: limits.lookupsPer10Minutes, windowMs: 10 * MINUTE, perAddress: true }
  return {
    '/api/user/login': { rules: [signIn], refusal: refusals.login },
    '/api/user/loginByCaptcha': { rules: [signIn], refusal: refusals.codeMsg },
    '/api/sms/sendCaptcha': { rules: sms, refusal: refusals.codeMsg },
    '/api/email/sendText': { rules: mail, refusal: refusals.notSent },
    '/api/user/findUserEmailNums': { rules: [lookup], refusal: refusals.noCount },
    '/api/user/addUser': { rules: [lookup], refusal: refusals.codeMsg },
    '/api/user/resetLoginPwd': { rules: [lookup], refusal: refusals.codeMsg },
  }
}

/** A throttled call; the error handler sends `answer`. */
export class ThrottledError extends Error {
  readonly statusCode = 429
  constructor(
    readonly answer: unknown,
    readonly retryAfterSeconds: number,
  ) {
    super('throttled')
  }
}

/** Registers the throttle; call on the root instance before any route. */
export async function installThrottling(app: FastifyInstance, limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS): Promise<void> {
  await app.register(rateLimit, { global: false })
  const table = throttleTable(limits)
  const checkers = new Map<string, ReturnType<FastifyInstance['createRateLimit']>>()
  const checker = (rule: Rule) => {
    let check = checkers.get(rule.name)
    if (!check) {
      const key = rule.perAddress ? (req: FastifyRequest) => `${rule.name}:${req.ip}` : () => rule.name
      check = app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: key })
      checkers.set(rule.name, check)
    }
    return check
  }

  app.addHook('onRoute', (route) => {
    const entry = table[route.url]
    if (!entry) return
    const checks = entry.rules.map(checker)
    const hook: onRequestHookHandler = async (request) => {
      for (const check of checks) {
        const result = await check(request)
        if (!result.isAllowed && result.isExceeded) throw new ThrottledError(entry.refusal(result.ttlInSeconds), result.ttlInSeconds)
      }
    }
    route.onRequest = [...(Array.isArray(route.onRequest) ? route.onRequest : route.onRequest ? [route.onRequest] : []), hook]
  })
}
