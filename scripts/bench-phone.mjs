// The phone's own path, measured from outside: the app built for an API on another origin and
// served from loopback without throttling (as Capacitor serves its local files, no service
// worker), the reference server's API behind a proxy that adds 150 ms to every request (preflights
// too), Chromium at 4x CPU slowdown, 390 x 844. Prints, never fails on a figure.
//
// Two HTTP modes. "cors": the page's fetch goes out as a browser's, cross-origin with its CORS
// preflights (a WebView without native HTTP). "native": as the phone app sends (CapacitorHttp
// carries fetch over native HTTP): the API origin's requests are taken off the page by Playwright's
// routing and sent from Node through the same proxy, without CORS; no preflight reaches the proxy.
//
// Per route, cold launches in fresh browser contexts (median of the runs): time to the route's
// first content, the longest task, CLS (shifts without recent input; "all" counts those too), API
// requests and preflights. Then, in one context: the taps of a tour of the tabs and of a card to
// its post (Event Timing: each tap's interaction duration), tap to the post's first paragraph over
// 20 posts of the blog list (the seed's longest among them) with its p95 (and over 10 of them
// opened again, when the browser has kept the preflight of their address), and the JavaScript heap
// after opening and closing 1, 10, 20 and 30 posts (the list's cards for all of them loaded first,
// so that the readings differ by what the posts leave behind, not by the list's length).
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'
import { ROOT } from './ensure-build.mjs'
import { importServerModule } from './server-tsx.mjs'

const RUNS = Number(process.env.BENCH_PHONE_RUNS) || 3
const CPU_SLOWDOWN = 4
const API_LATENCY_MS = 150
const SETTLE_MS = 3000
const QUIET_MS = 1000
const MAX_WAIT_MS = 20000
const TAPPED_POSTS = 20
const HEAP_AT = [1, 10, 20, 30]

const BLOG = 'pages/blog/blog'
const POST = 'pages/common/post-detail'
const FIRST_PARAGRAPH = `[data-route="${POST}"] .cv-post-content .cv-rich-text > *`
const CARD_LINK = `[data-route="${BLOG}"] .cv-card__open`
// the cards of posts anyone can read: no password, nothing to pay
const OPEN_CARD_LINK = `[data-route="${BLOG}"] .cv-card:not(:has(.fa-lock, .cv-post__paid)) .cv-card__open`

/** Cold launches: [name, address after the app's origin, what shows its first content]. */
export const LAUNCHES = [
  ['home', '/', '[data-route="pages/index/index"] .cv-home__text'],
  ['launched post', null, FIRST_PARAGRAPH],
  ['category tab', '/#/pages/sort/sort', '[data-route="pages/sort/sort"] .cv-category__card, [data-route="pages/sort/sort"] .cv-card'],
  ['blog tab', '/#/' + BLOG, `[data-route="${BLOG}"] .cv-card`],
  ['life tab', '/#/pages/life/life', '[data-route="pages/life/life"] .cv-card, [data-route="pages/life/life"] .cv-post-list__empty'],
  ['my tab', '/#/pages/my/my', '[data-route="pages/my/my"] .cv-my__hello'],
  ['category list', '/#/pages/taxonomy/taxonomy?taxonomy=category&term_alias=java&categoryMainType=categories', '[data-route="pages/taxonomy/taxonomy"] .cv-card'],
]

/** The tab bar's items in the tour, by their label. */
const TAB_TOUR = ['分类', '博文', '游记', '我的', '首页']

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json' }

/** The p-th percentile (0..100) by nearest rank; null for no values. */
export function percentile(values, p) {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

const median = (values) => percentile(values, 50)

/** Serves dir's files as they are, no caching headers, like an app's packaged files. */
function serveFiles(dir) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = path.join(dir, pathname)
    if (!file.startsWith(dir)) file = dir
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html')
    if (!existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return listen(server)
}

/** Forwards to target after delayMs, recording every request (method and path) in log. */
function delayingProxy(delayMs, log) {
  let target = null
  const server = http.createServer((req, res) => {
    log.push({ method: req.method, path: req.url })
    setTimeout(() => {
      const upstream = http.request(target + req.url, { method: req.method, headers: { ...req.headers, host: new URL(target).host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      })
      upstream.on('error', () => res.writeHead(502).end())
      req.pipe(upstream)
    }, delayMs)
  })
  return listen(server).then((running) => ({ ...running, forwardTo: (url) => (target = url) }))
}

function listen(server) {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolve({ port, close: () => new Promise((done) => server.close(() => done())) })
    })
  })
}

function build(outDir, apiOrigin) {
  const env = { ...process.env, CORVANI_BASE_URL: apiOrigin }
  for (const key of ['CORVANI_API_BASE_URL', 'CORVANI_REPLY_BASE_URL', 'CORVANI_PAY_BASE_URL', 'CORVANI_TEST_HOOKS']) delete env[key]
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the phone build of the client failed')
}

/** The seed with its longest plain post dated now, so that it is among the blog list's first cards. */
async function prepareDatabase(dir) {
  const { openDatabase } = await importServerModule('src/db/index.ts')
  const file = path.join(dir, 'phone.db')
  const db = await openDatabase(file, { demo: true })
  try {
    const longest = await db.get("SELECT id, post_title FROM posts WHERE post_type = 'post' AND post_status = 'publish' AND post_password = '' AND pay_amount = 0 ORDER BY length(post_content) DESC LIMIT 1")
    const now = new Date(Date.now() - 60_000).toISOString().slice(0, 19).replace('T', ' ')
    await db.run('UPDATE posts SET post_date = ? WHERE id = ?', [now, longest.id])
    return { file, longest: { id: longest.id, title: longest.post_title } }
  } finally {
    await db.close()
  }
}

/** In the page, from its start: layout shifts, long tasks, Event Timing and content marks into window.__phone. */
function observePage() {
  const marks = { shifts: [], tasks: [], events: [], seen: {}, taps: [] }
  window.__phone = marks
  const describe = (node) => {
    const el = node && node.nodeType === 1 ? node : node?.parentElement
    if (!el) return ''
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  const watch = (options, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe(options)
    } catch {
      // not supported here
    }
  }
  watch({ type: 'layout-shift', buffered: true }, (e) =>
    marks.shifts.push({
      at: e.startTime,
      value: e.value,
      input: e.hadRecentInput,
      source: (e.sources ?? []).slice(0, 2).map((x) => `${describe(x.node)} y ${Math.round(x.previousRect.y)}->${Math.round(x.currentRect.y)} h ${Math.round(x.previousRect.height)}->${Math.round(x.currentRect.height)}`).join(', '),
    }),
  )
  watch({ type: 'longtask', buffered: true }, (e) => marks.tasks.push({ at: e.startTime, duration: e.duration }))
  watch({ type: 'event', buffered: true, durationThreshold: 16 }, (e) => {
    if (e.interactionId) marks.events.push({ id: e.interactionId, name: e.name, at: e.startTime, duration: e.duration, delay: e.processingStart - e.startTime })
  })
  addEventListener('pointerdown', (e) => marks.taps.push(e.timeStamp), true)
  /** Marks the first time a selector matches, once the frame that shows it has been painted. */
  window.__phoneWatch = (key, selector) => {
    delete marks.seen[key]
    const check = () => {
      if (!document.querySelector(selector)) return false
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (marks.seen[key] = performance.now())))
      return true
    }
    const observer = new MutationObserver(check)
    if (!check()) observer.observe(document, { childList: true, subtree: true })
  }
}

const sum = (list) => list.reduce((n, x) => n + x, 0)

/** The figures of a stretch of the page's marks from `from` (ms, page time) on. */
function stretchFigures(marks, from, contentAt) {
  const shifts = marks.shifts.filter((s) => s.at >= from)
  const tasks = marks.tasks.filter((t) => t.at >= from)
  const biggest = [...shifts].sort((a, b) => b.value - a.value)[0]
  return {
    cls: sum(shifts.filter((s) => !s.input).map((s) => s.value)),
    clsAll: sum(shifts.map((s) => s.value)),
    shiftSource: biggest ? `${biggest.source} ${biggest.value.toFixed(3)}` : '',
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longestTaskAfterContentMs: contentAt === null ? null : Math.max(0, ...tasks.filter((t) => t.at + t.duration > contentAt).map((t) => t.duration)),
  }
}

/** Waits until the proxy has seen no request for QUIET_MS and at least SETTLE_MS have passed. */
async function settle(log) {
  const started = Date.now()
  let count = log.length
  let quietSince = Date.now()
  while (Date.now() - started < MAX_WAIT_MS) {
    await new Promise((r) => setTimeout(r, 200))
    if (log.length !== count) {
      count = log.length
      quietSince = Date.now()
    }
    if (Date.now() - quietSince >= QUIET_MS && Date.now() - started >= SETTLE_MS) return
  }
}

function requestFigures(entries) {
  const api = entries.filter((e) => e.method !== 'OPTIONS')
  return { requests: api.length, preflights: entries.length - api.length, paths: api.map((e) => e.path.replace(/\?.*$/, '')) }
}

/** The HTTP modes: how the page's API requests leave it. */
export const MODES = ['cors', 'native']

/**
 * In the native mode, the API origin's requests are sent from Node (through the proxy) and handed
 * back to the page, as CapacitorHttp does; the browser answers their preflights itself.
 */
async function routeNatively(context, apiOrigin) {
  await context.route(apiOrigin + '/**', async (route) => {
    const request = route.request()
    if (request.method() === 'OPTIONS') {
      // not sent by the native layer: answered here, never reaching the proxy
      await route.fulfill({ status: 204, headers: nativeCorsHeaders(request.headers()) })
      return
    }
    try {
      const response = await route.fetch()
      await route.fulfill({ response, headers: { ...response.headers(), ...nativeCorsHeaders(request.headers()) } })
    } catch {
      await route.abort('failed').catch(() => {})
    }
  })
}

/** What lets the page read an answer it did not get through CORS (the native layer's synthetic response). */
export function nativeCorsHeaders(requestHeaders) {
  return {
    'access-control-allow-origin': requestHeaders.origin ?? '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': requestHeaders['access-control-request-headers'] ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  }
}

async function phoneContext(browser, mode = 'cors', apiOrigin = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block' })
  if (mode === 'native') await routeNatively(context, apiOrigin)
  await context.addInitScript(observePage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function launch(browser, url, selector, log, mode, apiOrigin) {
  const { context, page } = await phoneContext(browser, mode, apiOrigin)
  try {
    const before = log.length
    await page.addInitScript((sel) => addEventListener('DOMContentLoaded', () => window.__phoneWatch('content', sel)), selector)
    await page.goto(url)
    await page.waitForFunction(() => window.__phone.seen.content !== undefined, null, { timeout: MAX_WAIT_MS })
    await settle(log)
    const marks = await page.evaluate(() => window.__phone)
    const contentMs = marks.seen.content
    return { contentMs, ...stretchFigures(marks, 0, contentMs), ...requestFigures(log.slice(before)) }
  } finally {
    await context.close()
  }
}

function medianOf(runs) {
  const pick = (key) => median(runs.map((r) => r[key]).filter((v) => v !== null))
  const mid = [...runs].sort((a, b) => a.cls - b.cls)[Math.floor(runs.length / 2)]
  return {
    contentMs: pick('contentMs'),
    longestTaskMs: pick('longestTaskMs'),
    longestTaskAfterContentMs: pick('longestTaskAfterContentMs'),
    cls: pick('cls'),
    clsAll: pick('clsAll'),
    shiftSource: mid.shiftSource,
    requests: pick('requests'),
    preflights: pick('preflights'),
    paths: mid.paths,
  }
}

/** The interactions since `from` (page time): the longest entry of each, oldest first. */
function interactions(marks, from) {
  const byId = new Map()
  for (const e of marks.events.filter((x) => x.at >= from)) {
    const seen = byId.get(e.id)
    if (!seen || e.duration > seen.duration) byId.set(e.id, e)
  }
  return [...byId.values()].sort((a, b) => a.at - b.at)
}

const pageNow = (page) => page.evaluate(() => performance.now())

/** Taps a tab by its label and waits for the tab's page to be the shown one. */
async function tapTab(page, label) {
  await page.locator('.van-tabbar-item, [role="tab"]', { hasText: label }).first().tap()
}

async function tabTour(browser, origin, log, mode, apiOrigin) {
  const { context, page } = await phoneContext(browser, mode, apiOrigin)
  try {
    await page.goto(origin + '/')
    await page.waitForSelector('[data-route="pages/index/index"] .cv-home__text')
    await settle(log)
    const from = await pageNow(page)
    const taps = []
    for (const label of TAB_TOUR) {
      const before = log.length
      const at = await pageNow(page)
      await tapTab(page, label)
      await settle(log)
      const marks = await page.evaluate(() => window.__phone)
      const [tap] = interactions(marks, at)
      taps.push({ label, interactionMs: tap?.duration ?? null, inputDelayMs: tap?.delay ?? null, ...stretchFigures(marks, at, null), ...requestFigures(log.slice(before)) })
    }
    return { taps, from }
  } finally {
    await context.close()
  }
}

/** Loads more of the blog list until it shows more than n cards anyone can read. */
async function showCards(page, n) {
  const cards = page.locator(OPEN_CARD_LINK)
  for (let tries = 0; (await cards.count()) <= n && tries < 10; tries++) {
    const shown = await cards.count()
    await page.locator(`[data-route="${BLOG}"] .cv-load-more`).tap()
    await page.waitForFunction(([sel, was]) => document.querySelectorAll(sel).length > was, [OPEN_CARD_LINK, shown], { timeout: MAX_WAIT_MS })
  }
  return cards
}

/** Opens the nth card of the blog list (scrolling it into view) and measures to the first paragraph. */
async function openCard(page, n, log) {
  const cards = await showCards(page, n)
  const card = cards.nth(n)
  await card.scrollIntoViewIfNeeded()
  const title = (await card.textContent())?.trim() ?? ''
  await page.evaluate((sel) => window.__phoneWatch('paragraph', sel), FIRST_PARAGRAPH)
  const before = log.length
  const at = await pageNow(page)
  await card.tap()
  await page.waitForFunction(() => window.__phone.seen.paragraph !== undefined, null, { timeout: MAX_WAIT_MS })
  const marks = await page.evaluate(() => window.__phone)
  const tapAt = marks.taps.filter((t) => t >= at)[0] ?? at
  return { title, tapToParagraphMs: marks.seen.paragraph - tapAt, at, before }
}

async function closePost(page) {
  await page.goBack()
  await page.waitForSelector(`[data-route="${POST}"]`, { state: 'detached', timeout: MAX_WAIT_MS }).catch(() => {})
  await page.locator(CARD_LINK).first().waitFor({ state: 'visible' })
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / (1024 * 1024)
}

async function postsFromList(browser, origin, log, mode, apiOrigin) {
  const { context, page, cdp } = await phoneContext(browser, mode, apiOrigin)
  try {
    await page.goto(origin + '/#/' + BLOG)
    await page.locator(CARD_LINK).first().waitFor()
    // every card the opens below need, loaded first: the heap readings then compare the same list
    await showCards(page, TAPPED_POSTS - 1)
    await settle(log)
    const opens = []
    // posts opened a second time: the browser has kept the preflight of their address
    const reopens = []
    const heap = { 0: await heapMb(cdp) }
    let first = null
    for (let i = 0; i < Math.max(...HEAP_AT); i++) {
      const open = await openCard(page, i % TAPPED_POSTS, log)
      if (i === 0) {
        // the first open in full: its shifts, tasks, tap and requests once the page has settled
        await settle(log)
        const marks = await page.evaluate(() => window.__phone)
        const [tap] = interactions(marks, open.at)
        first = { title: open.title, tapToParagraphMs: open.tapToParagraphMs, interactionMs: tap?.duration ?? null, inputDelayMs: tap?.delay ?? null, ...stretchFigures(marks, open.at, null), ...requestFigures(log.slice(open.before)) }
      }
      if (i < TAPPED_POSTS) {
        // the late answers (terms, reactions, comments) come in before the post is closed
        await settle(log)
        const marks = await page.evaluate(() => window.__phone)
        const [tap] = interactions(marks, open.at)
        opens.push({ ...open, interactionMs: tap?.duration ?? null, ...stretchFigures(marks, open.at, null) })
      } else {
        reopens.push(open.tapToParagraphMs)
      }
      await closePost(page)
      if (HEAP_AT.includes(i + 1)) heap[i + 1] = await heapMb(cdp)
    }
    return { first, opens, reopens, heap }
  } finally {
    await context.close()
  }
}

async function step(name, run) {
  try {
    if (process.env.BENCH_PHONE_VERBOSE) console.error(`phone bench: ${name}`)
    return await run()
  } catch (err) {
    throw new Error(`${name}: ${err.message.split('\n')[0]}`)
  }
}

const ms = (v) => (v === null || v === undefined ? '-' : v.toFixed(0) + ' ms')
const num = (v, digits = 3) => (v === null || v === undefined ? '-' : v.toFixed(digits))

const BENCH_MODES = (process.env.BENCH_PHONE_MODES ?? MODES.join(',')).split(',').filter((m) => MODES.includes(m))

/** One HTTP mode's figures: the cold launches, then the posts opened from the blog list. */
async function measureMode(mode, { browser, origin, apiOrigin, log, longest }) {
  const launches = {}
  for (const [name, address, selector] of LAUNCHES) {
    const url = origin + (address ?? '/?launch=' + encodeURIComponent(JSON.stringify({ _id: String(longest.id) })))
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await step(`${mode} ${name}`, () => launch(browser, url, selector, log, mode, apiOrigin)))
    launches[name] = medianOf(runs)
  }
  const before = log.length
  const list = await step(`${mode} posts from the list`, () => postsFromList(browser, origin, log, mode, apiOrigin))
  const taps = list.opens.map((o) => o.tapToParagraphMs)
  const longestOpen = list.opens.find((o) => o.title === longest.title)
  const shiftiest = [...list.opens].sort((a, b) => b.clsAll - a.clsAll)[0]
  return {
    launches,
    postFromList: list.first,
    tapToParagraph: { posts: taps.length, medianMs: median(taps), p95Ms: percentile(taps, 95), maxMs: Math.max(...taps), longestPostMs: longestOpen?.tapToParagraphMs ?? null },
    tapToParagraphAgain: { posts: list.reopens.length, medianMs: median(list.reopens), p95Ms: percentile(list.reopens, 95) },
    cardTaps: list.opens.map((o) => o.interactionMs),
    openedPosts: { maxCls: Math.max(...list.opens.map((o) => o.cls)), maxClsAll: shiftiest.clsAll, shiftiest: `${shiftiest.title}: ${shiftiest.shiftSource}`, longestTaskMs: Math.max(...list.opens.map((o) => o.longestTaskMs)) },
    heapMb: list.heap,
    // every preflight the proxy saw while the list's posts were opened (none may reach it natively)
    listPreflights: requestFigures(log.slice(before)).preflights,
  }
}

/** Prints and returns the figures, or null, having said why, when it cannot run here. */
export async function measurePhone() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('\nPhone bench: skipped, no Chromium found (set CHROMIUM_PATH)')
    return null
  }
  const started = Date.now()
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-phone-'))
  const log = []
  const proxy = await delayingProxy(API_LATENCY_MS, log)
  const apiOrigin = `http://127.0.0.1:${proxy.port}`
  const closers = [() => proxy.close()]
  let browser
  try {
    const distDir = path.join(dir, 'dist')
    build(distDir, apiOrigin)
    const { startServer } = await importServerModule('src/start.ts')
    const { file, longest } = await prepareDatabase(dir)
    const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: file, demo: true })
    closers.push(() => server.close())
    proxy.forwardTo(server.url)
    const files = await serveFiles(distDir)
    closers.push(() => files.close())
    // another origin than the API's, as the WebView's local files are
    const origin = `http://localhost:${files.port}`
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })

    const modes = {}
    let tabTaps = null
    for (const mode of BENCH_MODES) {
      modes[mode] = await measureMode(mode, { browser, origin, apiOrigin, log, longest })
      // the tour's taps do not depend on how requests leave the page: measured once
      if (tabTaps === null) tabTaps = (await step('tab tour', () => tabTour(browser, origin, log, mode, apiOrigin))).taps
    }
    const result = { cpuSlowdown: CPU_SLOWDOWN, apiLatencyMs: API_LATENCY_MS, runs: RUNS, longest, tabTaps, tabTapsMode: BENCH_MODES[0], modes, seconds: (Date.now() - started) / 1000 }
    print(result)
    return result
  } catch (err) {
    console.log(`\nPhone bench: no figures (${err.message})`)
    return null
  } finally {
    await browser?.close()
    for (const close of closers.reverse()) await close()
    rmSync(dir, { recursive: true, force: true })
  }
}

const MODE_TITLES = { cors: 'cors: browser fetch, cross-origin with CORS preflights (a WebView without native HTTP)', native: 'native: native HTTP as in the phone app (no CORS, no preflight)' }

function print(r) {
  console.log(`\nPhone: local files, API on another origin behind ${r.apiLatencyMs} ms, ${r.cpuSlowdown}x CPU, 390 x 844; launches median of ${r.runs}; ${r.seconds.toFixed(0)} s`)
  const head = ['', 'content', 'longest task', 'after content', 'CLS', 'CLS all', 'requests', 'preflights']
  const widths = [16, 10, 14, 14, 8, 9, 10, 11]
  const row = (cells) => cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('')
  for (const [mode, m] of Object.entries(r.modes)) {
    console.log(`\n[${MODE_TITLES[mode]}]\n`)
    console.log(row(head))
    for (const [name, f] of Object.entries(m.launches)) {
      console.log(row([name, ms(f.contentMs), ms(f.longestTaskMs), ms(f.longestTaskAfterContentMs), num(f.cls), num(f.clsAll), f.requests, f.preflights]))
    }
    const p = m.postFromList
    console.log(row(['post from list', ms(p.tapToParagraphMs), ms(p.longestTaskMs), '', num(p.cls), num(p.clsAll), p.requests, p.preflights]))
    console.log(`\n[${mode}] biggest shift per route:`)
    for (const [name, f] of Object.entries(m.launches)) if (f.shiftSource) console.log(`  ${name}: ${f.shiftSource}`)
    if (p.shiftSource) console.log(`  post from list: ${p.shiftSource}`)
    console.log(`\n[${mode}] requests of the launched post: ${m.launches['launched post'].paths.join(' ')}`)
    console.log(`[${mode}] requests of the post from the list: ${p.paths.join(' ')}`)
    console.log(`[${mode}] card to post: interaction ${ms(p.interactionMs)}, input delay ${ms(p.inputDelayMs)}`)
    const cardTaps = m.cardTaps.filter((v) => v !== null)
    console.log(`[${mode}] card taps over ${m.tapToParagraph.posts} posts: median ${ms(median(cardTaps))}, max ${ms(Math.max(0, ...cardTaps))}`)
    const t = m.tapToParagraph
    console.log(`[${mode}] tap to first paragraph over ${t.posts} posts: median ${ms(t.medianMs)}, p95 ${ms(t.p95Ms)}, max ${ms(t.maxMs)}; longest post (${r.longest.id}) ${ms(t.longestPostMs)}`)
    const again = m.tapToParagraphAgain
    console.log(`[${mode}]   the same posts opened again (${again.posts}): median ${ms(again.medianMs)}, p95 ${ms(again.p95Ms)}`)
    const o = m.openedPosts
    console.log(`[${mode}] posts opened from the list: CLS up to ${num(o.maxCls)} (all shifts ${num(o.maxClsAll)}, ${o.shiftiest}); longest task ${ms(o.longestTaskMs)}; preflights at the proxy ${m.listPreflights}`)
    console.log(`[${mode}] JS heap after opening and closing posts: ${Object.entries(m.heapMb).map(([n, mb]) => `${n}: ${mb.toFixed(1)} MB`).join(', ')}`)
  }
  console.log(`\ntaps of the tab tour (${r.tabTapsMode}; Event Timing interaction, input delay, longest task, CLS, requests/preflights):`)
  for (const t of r.tabTaps) console.log(`  tab ${t.label}: ${ms(t.interactionMs)}, ${ms(t.inputDelayMs)}, ${ms(t.longestTaskMs)}, ${num(t.cls)}, ${t.requests}/${t.preflights}`)
  const modes = Object.keys(r.modes)
  if (modes.length > 1) {
    console.log('\nside by side:')
    const cell = (mode, f) => f(r.modes[mode]).padStart(22)
    const line = (label, f) => console.log(label.padEnd(48) + modes.map((mode) => cell(mode, f)).join(''))
    line('', (m) => Object.keys(r.modes).find((k) => r.modes[k] === m))
    line('tap to paragraph median / p95', (m) => `${ms(m.tapToParagraph.medianMs)} / ${ms(m.tapToParagraph.p95Ms)}`)
    line('post from list requests/preflights', (m) => `${m.postFromList.requests}/${m.postFromList.preflights}`)
    for (const name of Object.keys(r.modes[modes[0]].launches)) line(`${name} content, requests/preflights`, (m) => `${ms(m.launches[name].contentMs)}, ${m.launches[name].requests}/${m.launches[name].preflights}`)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await measurePhone()
}
