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
  const a = await testApp({ redisUrl, throttle: { signIn: { max: 3, timeWindow: 60_000 } } })
  apps.push(a)
  return a
}

/** A sign-in try; answers whether the throttle refused it and how long the answer took. */
async function signIn(a: TestApp, i: number): Promise<{ refused: boolean; ms: number }> {
  const started = performance.now()
  const res = await a.app.inject({ method: 'POST', url: `/api/user/login?username=nobody${i}&password=x`, remoteAddress: '203.0.113.7' })
  return { refused: res.headers['retry-after'] !== undefined, ms: performance.now() - started }
}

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
  ] as const)('%s: answers within a second and keeps the limit in each process', async (_name, then) => {
    let url = `redis://127.0.0.1:${await freePort()}`
    if (then !== 'none') {
      redis = await startRedis()
      url = redis.url
    }
    const a = await app(url)
    if (then !== 'none') {
      expect((await signIn(a, 0)).refused).toBe(false)
      if (then === 'paused') redis?.pause()
      else {
        await redis?.stop()
        redis = undefined
      }
    }
    const tries = []
    for (let i = 1; i <= 5; i++) tries.push(await signIn(a, i))
    for (const t of tries) expect(t.ms).toBeLessThan(1000)
    expect(tries.filter((t) => !t.refused).length).toBeLessThanOrEqual(3)
    expect(tries.at(-1)?.refused).toBe(true)
  })
})
