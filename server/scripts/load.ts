// `npm run load`: the reference server under load (autocannon). Starts the server as `npm start`
// would, in its own process (a load generator in the same process would share its event loop), on
// a free port with a fresh demo database in a temporary folder, and prints req/s, p50 and p99
// latency, errors and time-outs for the post list, one post, the comment list, a mixed read/write
// load, and the post list at 200 connections (opened at once on the cold server, on the warm one, and
// while 50 others keep it busy); then the post list, one post and thumbs-ups from new devices with
// 1, 4 and one server process per core (CORVANI_WORKERS; LOAD_WORKERS="1,4,auto" by default), each
// on a fresh database: the SQLite file, and with LOAD_DATABASE_URL (a PostgreSQL server and a role
// that may create databases) again on a new PostgreSQL database each, dropped after, with a Redis
// (LOAD_REDIS_URL, else a redis-server of its own when installed). Each run is appended to
// .bench/load.jsonl.
import autocannon, { type Request, type Result } from 'autocannon'
import { randomBytes } from 'node:crypto'
import { appendFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshDatabase } from '../src/testPostgres'
import { redisInstalled, startRedis } from '../src/testRedis'
import { startServerProcess, type ServerProcess } from './serverProcess'

/** the server package */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const ROOT = path.resolve(SERVER_DIR, '..')
const SECONDS = Number(process.env.LOAD_SECONDS || 10)
const POST_ID = 1675
const JSON_POST = { method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: '{}' }

const postList = (page: number): Request => ({
  ...JSON_POST,
  path: `/api/posts/findPostsList?postType=post&currPage=${page}&pageSize=10&post_date=2099-01-01%2000%3A00%3A00`,
})
const onePost: Request = { ...JSON_POST, path: `/api/posts/findPostsById?id=${POST_ID}&userId=&visit_source=Android` }
const commentList: Request = {
  ...JSON_POST,
  path: `/api/comments/findCommentsList?comment_post_ID=${POST_ID}&openid=&userId=&currPage=1&pageSize=10&comment_date=2099-01-01%2000%3A00%3A00`,
}
const views: Request = { ...JSON_POST, path: `/api/posts/updateViews?post_id=${POST_ID}` }
const visitLog: Request = {
  method: 'POST',
  path: '/api/visitsLogs/addVisitsLogs',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ post_ID: POST_ID, post_title: 'load', post_type: 'post', user_ID: 0, visitor_source: 'Android', visitor_networkType: 'wifi', getSystemInfo_json: '{"model":"load"}', mp_version: '0.0.24', openid: false }),
}
// four reads to one write: what a reader's phone sends while browsing
const mixed: Request[] = [postList(1), onePost, commentList, postList(2), views, visitLog]
// a tip order with a new 19-digit order number each time, as the phone makes them
let orderSerial = 0
const newOrder: Request = {
  method: 'POST',
  path: '/payment/unifiedOrder',
  headers: { 'content-type': 'application/json' },
  setupRequest: (req) => ({
    ...req,
    body: JSON.stringify({
      businessType: 'Reward-Corvani',
      amount: '1.00',
      subject: '打赏',
      body: '打赏',
      outTradeNo: '2027' + String(++orderSerial).padStart(15, '0'),
      paymentMethodId: 'alipayApp',
      post_id: '',
    }),
  }),
}

interface Scenario {
  name: string
  connections: number
  requests: Request[]
  /** connections that already load the server when the scenario's own ones open */
  busy?: number
  /** what the busy connections send; the scenario's own requests when absent */
  busyRequests?: Request[]
}

const scenarios: Scenario[] = [
  // first, on the cold server: all connections open at once, as a crowd arriving
  { name: 'post list, cold start', connections: 200, requests: [postList(1)] },
  { name: 'post list', connections: 50, requests: [postList(1)] },
  { name: 'one post', connections: 50, requests: [onePost] },
  { name: 'comment list', connections: 50, requests: [commentList] },
  { name: 'mixed read/write', connections: 50, requests: mixed },
  { name: 'post list', connections: 200, requests: [postList(1)] },
  { name: 'post list, opened while busy', connections: 200, requests: [postList(1)], busy: 50 },
  { name: 'orders', connections: 20, requests: [newOrder] },
  { name: 'post list while 20 create orders', connections: 50, requests: [postList(1)], busy: 20, busyRequests: [newOrder] },
]

let device = 0
/** a thumbs-up from a device not seen before, each time */
const newThumbsup: Request = {
  ...JSON_POST,
  path: '/api/posts/updateThumbsupLogs',
  setupRequest: (req) => ({ ...req, body: JSON.stringify({ post_id: POST_ID, openid: `load-${process.pid}-${++device}`, user_ID: 0, post_title: 'load', post_type: 'post' }) }),
}

const perWorkers: Scenario[] = [
  { name: 'post list', connections: 50, requests: [postList(1)] },
  { name: 'one post', connections: 50, requests: [onePost] },
  { name: 'thumbs-ups, new devices', connections: 50, requests: [newThumbsup] },
]

function workerCounts(): Array<{ label: string; workers: number }> {
  return (process.env.LOAD_WORKERS || '1,4,auto').split(',').map((w) => w.trim()).map((w) => ({ label: w, workers: w === 'auto' ? availableParallelism() : Number(w) }))
}

const cannon = (url: string, connections: number, requests: Request[], duration: number): Promise<Result> =>
  autocannon({ url, connections, duration, timeout: 10, requests })

async function run(url: string, s: Scenario): Promise<Result> {
  if (!s.busy) return cannon(url, s.connections, s.requests, SECONDS)
  const busy = cannon(url, s.busy, s.busyRequests ?? s.requests, SECONDS + 2)
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const result = await cannon(url, s.connections, s.requests, SECONDS)
  await busy
  return result
}

function startServer(dataDir: string, workers: number, database: Record<string, string>): Promise<ServerProcess> {
  return startServerProcess({
    ...database,
    CORVANI_DATA_DIR: dataDir,
    CORVANI_DEMO: '1',
    CORVANI_DEV: '0',
    CORVANI_WORKERS: String(workers),
    // the orders scenario signs every order: the sandbox gateway, and no per-address order limit
    // (as for a crowd from many addresses) unless LOAD_ORDERS_PER_HOUR sets one
    CORVANI_PAY_SANDBOX: '1',
    CORVANI_ORDERS_PER_HOUR: process.env.LOAD_ORDERS_PER_HOUR || '1000000000',
  })
}

type Row = Record<string, string | number>

function rowOf(s: Scenario, r: Result, extra: Row = {}): Row {
  return {
    scenario: s.name,
    ...extra,
    connections: s.connections,
    'req/s': Math.round(r.requests.average),
    'p50 ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    'max ms': r.latency.max,
    non2xx: r.non2xx,
    errors: r.errors,
    timeouts: r.timeouts,
  }
}

/** The settings of a fresh database for one server, and how to remove it after. */
interface Database {
  env: Record<string, string>
  remove(): Promise<void>
}

type DatabaseKind = 'SQLite' | 'PostgreSQL'

/** SQLite: the file in the server's data folder. PostgreSQL: a new database on LOAD_DATABASE_URL, and a Redis. */
async function freshSite(kind: DatabaseKind): Promise<Database> {
  const server = process.env.LOAD_DATABASE_URL?.trim()
  if (kind === 'SQLite' || !server) return { env: {}, remove: async () => undefined }
  const db = await freshDatabase({ server, prefix: 'corvani_load' })
  const sharedRedis = process.env.LOAD_REDIS_URL?.trim()
  const redis = !sharedRedis && redisInstalled ? await startRedis() : undefined
  const redisUrl = sharedRedis || redis?.url
  return {
    env: { CORVANI_DATABASE_URL: db.url, CORVANI_SECRET: randomBytes(32).toString('hex'), ...(redisUrl ? { CORVANI_REDIS_URL: redisUrl } : {}) },
    async remove() {
      await redis?.stop()
      await db.drop()
    },
  }
}

/** Runs the scenarios on a server of its own, on a fresh database. */
async function runOn(workers: number, list: Scenario[], extra: Row = {}, kind: DatabaseKind = 'SQLite'): Promise<Row[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvani-load-'))
  const database = await freshSite(kind)
  const rows: Row[] = []
  try {
    const server = await startServer(dir, workers, database.env)
    try {
      for (const s of list) {
        const row = rowOf(s, await run(server.url, s), extra)
        rows.push(row)
        console.log(JSON.stringify(row))
      }
    } finally {
      await server.stop()
    }
  } finally {
    await database.remove()
    rmSync(dir, { recursive: true, force: true })
  }
  return rows
}

async function main(): Promise<void> {
  const rows = process.env.LOAD_ONLY_WORKERS ? [] : await runOn(1, scenarios)
  if (rows.length > 0) console.table(rows)
  const kinds: DatabaseKind[] = process.env.LOAD_DATABASE_URL?.trim() ? ['SQLite', 'PostgreSQL'] : ['SQLite']
  const byWorkers: Row[] = []
  for (const kind of kinds) {
    for (const w of workerCounts()) byWorkers.push(...(await runOn(w.workers, perWorkers, { database: kind, workers: w.label === 'auto' ? `auto (${w.workers})` : w.label }, kind)))
  }
  console.table(byWorkers)
  mkdirSync(path.join(ROOT, '.bench'), { recursive: true })
  appendFileSync(path.join(ROOT, '.bench', 'load.jsonl'), JSON.stringify({ at: new Date().toISOString(), seconds: SECONDS, rows, byWorkers }) + '\n')
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
