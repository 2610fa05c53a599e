// @vitest-environment node
// Two apps over one database, as two server processes: the sign-in back-off per address and
// name, the site's SMS budget and every kind of throttle limit (network range, device, a count
// shared by routes) hold for both together, with the counts in the database or in Redis.
import { afterEach, describe, expect, it } from 'vitest'
import type { AppConfig } from './app'
import { JSON_HEADERS, testSite, type TestApp, type TestSite } from './testApp'
import { redisInstalled, startRedis, type TestRedis } from './testRedis'

const HOUR = 3_600_000
const DEVICE = 'd'.repeat(32)

let site: TestSite | undefined
let redis: TestRedis | undefined
afterEach(async () => {
  await site?.close()
  site = undefined
  await redis?.stop()
  redis = undefined
})

/** Two apps over one new database. */
async function twoApps(config: Partial<AppConfig>): Promise<[TestApp, TestApp]> {
  site = await testSite(2, config)
  const [a, b] = site.apps
  return [a, b]
}

const post = (t: TestApp, url: string, remoteAddress: string, body: unknown = {}) =>
  t.app.inject({ method: 'POST', url, remoteAddress, headers: JSON_HEADERS, payload: JSON.stringify(body) })

describe('the password sign-in back-off over two processes', () => {
  it('holds a name at the address that failed through either process, and not at another address', async () => {
    const [a, b] = await twoApps({})
    const login = async (t: TestApp, password: string, from: string) => (await post(t, `/api/user/login?username=reader&password=${password}`, from)).json() as { code: unknown }
    for (let i = 0; i < 5; i++) expect(await login(i % 2 ? a : b, 'wrong', '198.51.100.9')).toMatchObject({ code: 4 })
    for (const t of [a, b]) expect(await login(t, 'reader-demo-1', '198.51.100.9')).toMatchObject({ code: '-1', msg: expect.stringMatching(/^登录失败次数过多/) })
    for (const t of [a, b]) expect(await login(t, 'reader-demo-1', '192.0.2.10')).toMatchObject({ code: 1 })
  })
})

type Call = (t: TestApp, i: number) => Promise<boolean>

const smsSend =
  (addressOf: (i: number) => string): Call =>
  async (t, i) => {
    const res = await post(t, `/api/sms/sendCaptcha?phoneNumber=1370013${String(7100 + i)}&source=Android&purpose=login`, addressOf(i))
    return (res.json() as { code: number }).code !== 1
  }

const commentFrom =
  (device: string, addressOf: (i: number) => string): Call =>
  async (t, i) => {
    const body = { comment_source: 'Android', comment_post_ID: 2003, post_title: 't', comment_content: '路过' + i, comment_author: '读者', wx_avatarUrl: '', comment_parent: 0, comment_author_email: '', comment_author_url: '', user_id: 0, openid: device }
    return (await post(t, '/api/comments/addComments', addressOf(i), body)).statusCode === 429
  }

// the e-mail count and registration draw on one count of look-ups
const lookup: Call = async (t, i) => {
  const res =
    i % 2 === 0
      ? await post(t, '/api/user/findUserEmailNums?user_email=reader@example.com', '203.0.113.20')
      : await post(t, '/api/user/addUser', '203.0.113.20', { user_login: 'x' + i })
  return res.headers['retry-after'] !== undefined
}

// each: the settings, a call made 4 times through the two apps in turn (the limit lets 2 through),
// and a call the limit does not count (made once through each app), or null
const limits: Array<[string, AppConfig['throttle'], Call, Call | null]> = [
  ['per network range', { rangeSends: { max: 2, timeWindow: HOUR } }, smsSend((i) => `198.51.100.${i + 1}`), smsSend(() => '192.0.2.1')],
  ['the SMS budget of the site', { siteSends: { max: 2, timeWindow: HOUR }, reservedSends: 0 }, smsSend((i) => `198.51.${i}.1`), null],
  ['per device', { comments: { max: 2, timeWindow: 60_000 } }, commentFrom(DEVICE, (i) => `203.0.113.${i + 1}`), commentFrom('e'.repeat(32), () => '192.0.2.3')],
  ['a count shared by two routes', { lookups: { max: 2, timeWindow: HOUR } }, lookup, async (t) => (await post(t, '/api/user/findUserEmailNums?user_email=a@example.com', '192.0.2.4')).headers['retry-after'] !== undefined],
]

const stores: Array<[string, () => Promise<Partial<AppConfig>>]> = [
  ['the database', async () => ({ throttleCounts: 'database' })],
  ...(redisInstalled ? [['Redis', async () => ({ redisUrl: (redis = await startRedis()).url })] as [string, () => Promise<Partial<AppConfig>>]] : []),
]

describe.each(stores)('limits over two processes, counted in %s', (_store, countsIn) => {
  it.each(limits)('%s holds for both together', async (_name, throttle, call, other) => {
    const [a, b] = await twoApps({ ...(await countsIn()), throttle })
    const refused = []
    for (let i = 0; i < 4; i++) refused.push(await call(i % 2 ? b : a, i))
    expect(refused).toEqual([false, false, true, true])
    // what the limit does not count is not held up
    if (other) for (const [n, t] of [a, b].entries()) expect(await other(t, 10 + n)).toBe(false)
  })
})
