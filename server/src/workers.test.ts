// @vitest-environment node
// Several server processes over one database: the cluster of CORVANI_WORKERS, and processes started
// apart. On the SQLite file in the SQLite pass; on one PostgreSQL database and one Redis in the
// PostgreSQL pass.
import autocannon from 'autocannon'
import BetterSqlite3 from 'better-sqlite3'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startServerProcess, type ServerProcess } from '../scripts/serverProcess'
import { SqliteDriver, type Driver } from './db'
import { PostgresDriver } from './db/postgresDriver'
import { onPostgres } from './testApp'
import { freshDatabase, testDatabaseUrl } from './testPostgres'
import { redisInstalled, startRedis } from './testRedis'

const POST_ID = 1675

let dirs: string[] = []
let servers: ServerProcess[] = []
let stops: Array<() => Promise<void>> = []
afterEach(async () => {
  await Promise.all(servers.map((s) => s.stop()))
  await Promise.all(stops.map((stop) => stop()))
  stops = []
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
  servers = []
  dirs = []
})

function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvani-workers-'))
  dirs.push(dir)
  return dir
}

async function start(env: Record<string, string>): Promise<ServerProcess> {
  const s = await startServerProcess({ CORVANI_DEMO: '1', CORVANI_DEV: '1', ...env })
  servers.push(s)
  return s
}

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: unknown
}

/** A POST on a connection of its own, so that the cluster hands each call to the next process. */
function post(base: string, url: string, body: unknown = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(base + url, { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('error', reject)
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) as unknown })
        } catch (err) {
          reject(err as Error)
        }
      })
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

async function get(base: string, url: string): Promise<unknown> {
  return (await fetch(base + url)).json()
}

/** A Redis of the test's own: the throttle's counts of one test must not reach the next one's. */
async function ownRedis(): Promise<string> {
  if (!redisInstalled) {
    const shared = process.env.CORVANI_TEST_REDIS_URL?.trim()
    if (!shared) throw new Error('neither redis-server nor CORVANI_TEST_REDIS_URL')
    return shared
  }
  const redis = await startRedis()
  stops.push(() => redis.stop())
  return redis.url
}

type Database = 'SQLite' | 'PostgreSQL'
/** the database of this pass */
const databases: Database[] = onPostgres ? ['PostgreSQL'] : ['SQLite']
const THUMBSUPS: Record<Database, number> = { SQLite: 20_000, PostgreSQL: 5_000 }
const SECRET = 'workers-test-secret-workers-test-secret'

interface Site {
  /** the settings of every server process of the site */
  env: Record<string, string>
  /** a connection of the test's own to the site's database */
  open(): Promise<Driver>
}

/** A fresh site on `database`; on PostgreSQL with a Redis of its own unless `redis` is false. */
async function newSite(database: Database, opts: { redis?: boolean } = {}): Promise<Site> {
  const dir = dataDir()
  if (database === 'SQLite') {
    const env: Record<string, string> = { CORVANI_DATA_DIR: dir }
    if (opts.redis) env.CORVANI_REDIS_URL = await ownRedis()
    return { env, open: async () => new SqliteDriver(new BetterSqlite3(path.join(dir, 'corvani.db'), { readonly: true })) }
  }
  const db = await freshDatabase()
  stops.push(() => db.drop())
  const env: Record<string, string> = { CORVANI_DATA_DIR: dir, CORVANI_DATABASE_URL: db.url, CORVANI_SECRET: SECRET }
  if (opts.redis ?? true) env.CORVANI_REDIS_URL = await ownRedis()
  return { env, open: async () => new PostgresDriver({ connectionString: db.url, max: 1 }) }
}

async function read<T>(site: Site, sql: string, params: unknown[] = []): Promise<T | undefined> {
  const db = await site.open()
  try {
    return await db.get<T>(sql, params)
  } finally {
    await db.close()
  }
}

const thumbsups = async (site: Site): Promise<number> => (await read<{ n: number }>(site, 'SELECT wp_thumbsup AS n FROM posts WHERE id = ?', [POST_ID]))?.n ?? NaN

if (!testDatabaseUrl) it.skip('on PostgreSQL and Redis: CORVANI_TEST_DATABASE_URL is not set', () => undefined)

describe.each(databases)('CORVANI_WORKERS=4 on one %s database', (database) => {
  it('answers thumbs-ups from new devices on 50 connections without a 5xx, and stores every counted one', async () => {
    const site = await newSite(database)
    const s = await start({ ...site.env, CORVANI_WORKERS: '4' })
    const before = await thumbsups(site)
    let device = 0
    let counted = 0
    let other = 0
    const result = await autocannon({
      url: s.url,
      connections: 50,
      // a count rather than a time, so that no answer is still under way when the run ends (PostgreSQL
      // takes the hot row's updates one at a time, some 500 a second here)
      amount: THUMBSUPS[database],
      requests: [
        {
          method: 'POST',
          path: '/api/posts/updateThumbsupLogs',
          headers: { 'content-type': 'application/json' },
          setupRequest: (req) => ({ ...req, body: JSON.stringify({ post_id: POST_ID, openid: `load-device-${++device}`, user_ID: 0, post_title: 't', post_type: 'post' }) }),
          onResponse: (status, body) => {
            if (status === 200 && body === '1') counted++
            else other++
          },
        },
      ],
    })
    expect(result.errors).toBe(0)
    expect(result['5xx']).toBe(0)
    expect(other).toBe(0)
    expect(counted).toBe(THUMBSUPS[database])
    expect(await thumbsups(site)).toBe(before + counted)
  }, 120_000)

  const counters: Array<[string, boolean]> = [['the database', false], ...(redisInstalled || database === 'PostgreSQL' ? [['Redis', true] as [string, boolean]] : [])]
  it.each(counters)('lets exactly the configured 20 sign-ins of one address through, whichever process answers, counted in %s', async (_where, withRedis) => {
    const site = await newSite(database, { redis: withRedis })
    const env = { ...site.env, CORVANI_WORKERS: '4' }
    const s = await start(env)
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => post(s.url, `/api/user/login?username=nobody${i}&password=x`)))
    expect(answers.filter((a) => a.headers['retry-after'] === undefined)).toHaveLength(20)
    expect(answers.every((a) => a.status === 200)).toBe(true)
  }, 60_000)
})

/** The processes below `pid`, nearest first. */
function descendants(pid: number): number[] {
  const children = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout.split('\n').map((l) => Number(l.trim())).filter((n) => n > 0)
  return [...children, ...children.flatMap(descendants)]
}

describe.skipIf(onPostgres)('a worker that dies', () => {
  it('is replaced, and the site answers on', async () => {
    const s = await start({ CORVANI_DATA_DIR: dataDir(), CORVANI_WORKERS: '2' })
    // tsx, then the first process, then its two workers
    const workers = (): number[] => descendants(s.pid).slice(-2)
    const before = workers()
    expect(before).toHaveLength(2)
    process.kill(before[0], 'SIGKILL')
    await expect.poll(() => workers().filter((pid) => !before.includes(pid)).length, { timeout: 20_000, interval: 250 }).toBe(1)
    expect(workers()).toContain(before[1])
    // a connection handed to the dying worker may be lost; once it is replaced every call is answered
    await expect.poll(() => post(s.url, '/api/posts/findPostsList?pageSize=1').then((a) => a.status, () => 0), { timeout: 10_000 }).toBe(200)
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(s.url, '/api/posts/findPostsList?pageSize=1')))
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200))
    expect(s.output()).toMatch(/Server process \d+ stopped \(SIGKILL\); starting another/)
  }, 60_000)
})

describe.skipIf(onPostgres)('processes starting together on an empty data folder', () => {
  it('all come up, as 8 workers or as 8 processes started apart, with one secret and one schema', async () => {
    const clustered = dataDir()
    const apart = dataDir()
    const [cluster, ...separate] = await Promise.all([
      start({ CORVANI_DATA_DIR: clustered, CORVANI_WORKERS: '8' }),
      ...Array.from({ length: 8 }, () => start({ CORVANI_DATA_DIR: apart })),
    ])
    expect(cluster.output()).toContain('(8 server processes)')
    for (const s of [cluster, ...separate]) expect(await post(s.url, '/api/posts/findPostsList?pageSize=1')).toMatchObject({ status: 200 })
    // one secret file, no draft left over, and the same secret in each: a code sent through one signs in through another
    expect(readdirSync(apart).filter((f) => f.startsWith('secret'))).toEqual(['secret.key'])
    const mobile = '13700137066'
    expect((await post(separate[0].url, `/api/sms/sendCaptcha?phoneNumber=${mobile}&source=Android&purpose=login`)).body).toMatchObject({ code: 1 })
    const sent = ((await get(separate[7].url, '/dev/outbox')) as Array<{ mobile?: string; code?: string }>).find((m) => m.mobile === mobile)
    expect((await post(separate[7].url, `/api/user/loginByCaptcha?phoneNumber=${mobile}&captcha=${sent?.code}`)).body).toMatchObject({ code: 1 })
    const db = new BetterSqlite3(path.join(apart, 'corvani.db'), { readonly: true })
    const versions = db.prepare('SELECT version FROM schema_version').pluck().all() as number[]
    const posts = db.prepare("SELECT COUNT(*) FROM posts WHERE post_type = 'post'").pluck().get() as number
    db.close()
    expect(new Set(versions).size).toBe(versions.length)
    expect(posts).toBeGreaterThan(0)
  }, 180_000)
})

describe.each(databases)('four processes started apart over one %s database', (database) => {
  it('share the sign-in back-off, the development outbox, the SMS codes and the sandbox gateway\'s keys', async () => {
    const site = await newSite(database)
    const processes = await Promise.all(Array.from({ length: 4 }, () => start(site.env)))
    const login = (s: ServerProcess, password: string) => post(s.url, `/api/user/login?username=reader&password=${password}`)
    for (let i = 0; i < 5; i++) expect((await login(processes[i % 4], 'wrong')).body).toMatchObject({ code: 4 })
    for (const s of processes) expect((await login(s, 'reader-demo-1')).body).toMatchObject({ code: '-1', msg: expect.stringMatching(/^登录失败次数过多/) })

    const [a, b, c, d] = processes
    const mobile = '13700137055'
    expect((await post(a.url, `/api/sms/sendCaptcha?phoneNumber=${mobile}&source=Android&purpose=login`)).body).toMatchObject({ code: 1 })
    const outbox = (await get(b.url, '/dev/outbox')) as Array<{ mobile?: string; code?: string }>
    const code = outbox.find((m) => m.mobile === mobile)?.code
    expect(code).toMatch(/^\d{4}$/)
    expect((await post(c.url, `/api/user/loginByCaptcha?phoneNumber=${mobile}&captcha=${code}`)).body).toMatchObject({ code: 1 })
    for (const s of processes) expect((await post(s.url, `/api/user/loginByCaptcha?phoneNumber=${mobile}&captcha=${code}`)).body).toMatchObject({ code: 2 })

    // an order signed through one process pays at another's cashier
    const tip = { businessType: 'Reward-Android', amount: 1, subject: '打赏', body: '打赏', outTradeNo: '2026030516000900001', paymentMethodId: 'alipayApp', post_id: '' }
    const order = (await post(a.url, '/payment/unifiedOrder', tip)).body as { data: string }
    const cashier = await (await fetch(`${b.url}/payment/cashier?order=${encodeURIComponent(order.data)}`)).text()
    expect(cashier).toContain('确认付款')
    expect((await post(d.url, '/payment/sandbox/pay', { order: order.data })).body).toEqual({ paid: true })
    expect(await get(a.url, `/payment/orderState?outTradeNo=${tip.outTradeNo}`)).toEqual({ paid: true })
  }, 120_000)
})

describe.each(databases)('check-then-write under parallel calls on 4 workers over one %s database', (database) => {
  // limits out of the way: these calls test the writes, not the throttle
  const roomy = { CORVANI_SIGNIN_PER_MINUTE: '1000', CORVANI_ACCOUNT_CALLS_PER_MINUTE: '1000', CORVANI_LOOKUPS_PER_HOUR: '1000', CORVANI_SENDS_PER_ADDRESS_HOUR: '1000', CORVANI_SMS_PER_RANGE_HOUR: '1000' }
  const sendCode = async (s: ServerProcess, mobile: string, purpose: string): Promise<string> => {
    expect((await post(s.url, `/api/sms/sendCaptcha?phoneNumber=${mobile}&source=Android&purpose=${purpose}`)).body).toMatchObject({ code: 1 })
    const sent = ((await get(s.url, '/dev/outbox')) as Array<{ mobile?: string; code?: string }>).find((m) => m.mobile === mobile)
    expect(sent?.code).toMatch(/^\d{4}$/)
    return sent?.code ?? ''
  }

  it('locks a code after exactly 5 of 20 parallel wrong tries', async () => {
    const s = await start({ ...(await newSite(database)).env, CORVANI_WORKERS: '4', ...roomy })
    const mobile = '13700137077'
    const code = await sendCode(s, mobile, 'login')
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(s.url, `/api/user/loginByCaptcha?phoneNumber=${mobile}&captcha=${wrong}`)))
    const texts = answers.map((a) => (a.body as { msg?: string }).msg)
    expect(texts.filter((m) => m === '验证码错误')).toHaveLength(4)
    expect(texts.filter((m) => m === '验证码错误次数过多，请重新获取')).toHaveLength(16)
    expect((await post(s.url, `/api/user/loginByCaptcha?phoneNumber=${mobile}&captcha=${code}`)).body).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
  }, 60_000)

  it('makes exactly one account of 10 parallel registrations of one name', async () => {
    const s = await start({ ...(await newSite(database)).env, CORVANI_WORKERS: '4', ...roomy })
    const forms = []
    for (let i = 0; i < 10; i++) {
      const mobile = `1361234560${i}`
      forms.push({ captcha: await sendCode(s, mobile, 'register'), user_login: 'twin', display_name: `双胞胎${i}`, user_email: `twin${i}@example.cn`, user_pass: 'secret-12', mobilephone: mobile, openid: `device-${i}`, source: 'Android' })
    }
    const answers = await Promise.all(forms.map((f) => post(s.url, '/api/user/addUser', f)))
    expect(answers.map((a) => a.body).sort()).toEqual([1, 2, 2, 2, 2, 2, 2, 2, 2, 2])
  }, 60_000)
})
