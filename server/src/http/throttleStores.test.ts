// @vitest-environment node
// The throttle's counts in Redis: shared by apps over one Redis, and still limited, at once, while
// Redis cannot be reached.
import { afterEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../testApp'
import { freePort, redisInstalled, startRedis, type TestRedis } from '../testRedis'

let apps: TestApp[] = []
let redis: TestRedis | undefined
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
  await redis?.stop()
  redis = undefined
})

async function app(redisUrl: string): Promise<TestApp> {
  const a = await testApp({ redisUrl, throttle: { signIn: { max: 3, timeWindow: 60_000 }, sends: { max: 3, timeWindow: 3_600_000 } } })
  apps.push(a)
  return a
}

type Call = (a: TestApp, i: number) => Promise<{ refused: boolean; ms: number }>

/** The i-th call of a kind; answers whether the throttle refused it and how long the answer took. */
const limited =
  (url: (i: number) => string): Call =>
  async (a, i) => {
    const started = performance.now()
    const res = await a.app.inject({ method: 'POST', url: url(i), remoteAddress: '203.0.113.7' })
    return { refused: res.headers['retry-after'] !== undefined, ms: performance.now() - started }
  }

const signIn = limited((i) => `/api/user/login?username=nobody${i}&password=x`)
const smsSend = limited((i) => `/api/sms/sendCaptcha?phoneNumber=1370013${String(i).padStart(4, '0')}&source=Android&purpose=login`)

describe.skipIf(!redisInstalled)('throttle counts in Redis', () => {
  it('holds one limit over the apps sharing a Redis', async () => {
    redis = await startRedis()
    const [a, b] = [await app(redis.url), await app(redis.url)]
    const tries = []
    for (let i = 0; i < 6; i++) tries.push(await signIn(i % 2 ? a : b, i))
    expect(tries.map((t) => t.refused)).toEqual([false, false, false, true, true, true])
  })

  it.each([
    ['never reachable', 'none'],
    ['gone while serving', 'stopped'],
    ['connected but not answering', 'paused'],
  ] as const)('%s: sign-ins and SMS sends answer within a second and keep the limit in each process', async (_name, then) => {
    let url = `redis://127.0.0.1:${await freePort()}`
    if (then !== 'none') {
      redis = await startRedis()
      url = redis.url
    }
    const a = await app(url)
    const calls: Call[] = [signIn, smsSend]
    if (then !== 'none') {
      for (const call of calls) expect((await call(a, 0)).refused).toBe(false)
      if (then === 'paused') redis?.pause()
      else {
        await redis?.stop()
        redis = undefined
      }
    }
    for (const call of calls) {
      const tries = []
      for (let i = 1; i <= 5; i++) tries.push(await call(a, i))
      for (const t of tries) expect(t.ms).toBeLessThan(1000)
      expect(tries.filter((t) => !t.refused).length).toBeLessThanOrEqual(3)
      expect(tries.at(-1)?.refused).toBe(true)
    }
  })
})
