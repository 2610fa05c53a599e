// `npm run load`: the reference server under load (autocannon). Starts the server as `npm start`
// would, in its own process (a load generator in the same process would share its event loop), on
// a free port with a fresh demo database in a temporary folder, and prints req/s, p50 and p99
// latency, errors and time-outs for the post list, one post, the comment list, a mixed read/write
// load, and the post list at 200 connections (opened at once on the cold server, on the warm one, and
// while 50 others keep it busy). Each run is appended to .bench/load.jsonl.
import autocannon, { type Request, type Result } from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { appendFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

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

/** Starts the server process; answers it with its address once it listens. */
function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const tsx = createRequire(path.join(SERVER_DIR, 'package.json')).resolve('tsx/cli')
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    CORVANI_DATA_DIR: dataDir,
    CORVANI_DIST_DIR: path.join(dataDir, 'no-client'),
    CORVANI_DEMO: '1',
    CORVANI_DEV: '0',
    CORVANI_LOG_LEVEL: 'warn',
    // the orders scenario signs every order: the sandbox gateway, and no per-address order limit
    // (as for a crowd from many addresses) unless LOAD_ORDERS_PER_HOUR sets one
    CORVANI_PAY_SANDBOX: '1',
    CORVANI_ORDERS_PER_HOUR: process.env.LOAD_ORDERS_PER_HOUR || '1000000000',
  }
  const child = spawn(process.execPath, [tsx, path.join(SERVER_DIR, 'src', 'main.ts')], { cwd: SERVER_DIR, env, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /open (http:\/\/\S+?)\/?\s/.exec(out)
      if (m) resolve({ child, url: m[1] })
    })
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)))
  })
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvani-load-'))
  const server = await startServerProcess(dir)
  const rows: Array<Record<string, string | number>> = []
  try {
    for (const s of scenarios) {
      const r = await run(server.url, s)
      const row = {
        scenario: s.name,
        connections: s.connections,
        'req/s': Math.round(r.requests.average),
        'p50 ms': r.latency.p50,
        'p99 ms': r.latency.p99,
        'max ms': r.latency.max,
        non2xx: r.non2xx,
        errors: r.errors,
        timeouts: r.timeouts,
      }
      rows.push(row)
      console.log(JSON.stringify(row))
    }
  } finally {
    server.child.removeAllListeners('exit')
    server.child.kill('SIGTERM')
    await new Promise((resolve) => server.child.once('exit', resolve))
    rmSync(dir, { recursive: true, force: true })
  }
  console.table(rows)
  mkdirSync(path.join(ROOT, '.bench'), { recursive: true })
  appendFileSync(path.join(ROOT, '.bench', 'load.jsonl'), JSON.stringify({ at: new Date().toISOString(), seconds: SECONDS, rows }) + '\n')
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
