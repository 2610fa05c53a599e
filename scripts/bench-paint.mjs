// First paint of the home tab and of a deep-linked long post, in Chromium driven over CDP with the
// usual slow-phone profile: 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down and 750 Kbps up.
// The reference server serves dist/ with a fresh database (the seed, plus the theme test's
// "Markup: HTML Tags and Formatting" when the corpus is there, else the seed's longest post).
//
// Per page, three cold visits alternating between the pages, each in a fresh browser context, and
// after each a warm visit in the same context. Each visit runs until the network has been quiet
// for a second, and at least 6 s (a splash closed 2000 ms after launch is then long gone).
// Figures, the median of the runs:
// - FCP, LCP (with its element), CLS: from the page's own performance entries;
// - Speed Index: from screencast frames, by colour histograms against the last frame (white pixels
//   left out), integrated from the navigation start;
// - TBT: what long tasks after FCP spent over 50 ms; the longest task;
// - the content request (home: the notices, post: the post) as sent, after the navigation start;
// - requests and transfer (JS and total KB), and how many went to the network on the warm visit
//   for the shell (not the API: anything not answered by the service worker or the browser cache).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { corpusFile } from './corpus.mjs'
import { findChromium } from './find-chromium.mjs'
import { ROOT } from './ensure-build.mjs'
import { importServerModule } from './server-tsx.mjs'

const RUNS = 3
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const QUIET_MS = 1000
const MIN_VISIT_MS = 6000
const MAX_VISIT_MS = 20000
const LONG_POST_ID = 1178
const CORPUS_FILE = corpusFile('wp-theme-test-posts.json')

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost']

/** A database file with the seed and the long post; answers the file and the post. */
export async function prepareDatabase(dir) {
  const { openDatabase } = await importServerModule('src/db/index.ts')
  const { insertContent } = await importServerModule('src/db/seed/posts.ts')
  const file = path.join(dir, 'bench.db')
  const db = await openDatabase(file, { demo: true })
  try {
    const corpusPost = CORPUS_FILE && JSON.parse(readFileSync(CORPUS_FILE, 'utf8')).find((p) => p.id === LONG_POST_ID)
    if (corpusPost && !(await db.get('SELECT 1 FROM posts WHERE id = ?', [LONG_POST_ID]))) {
      const author = (await db.get('SELECT login FROM authors LIMIT 1')).login
      const post = { id: LONG_POST_ID, post_type: 'post', post_title: corpusPost.post_title, post_content: corpusPost.post_content, post_date: '2013-01-11 20:22:19' }
      await insertContent(db, { authors: [], terms: [], posts: [{ ...post, author, categories: [], tags: [], comments: [], comment_status: 'open', views: 0, wp_thumbsup: 0 }] })
    }
    if (corpusPost) return { file, post: { id: LONG_POST_ID, title: corpusPost.post_title } }
    const longest = await db.get("SELECT id, post_title FROM posts WHERE post_password = '' AND pay_amount = 0 ORDER BY length(post_content) DESC LIMIT 1")
    return { file, post: { id: longest.id, title: longest.post_title } }
  } finally {
    await db.close()
  }
}

/** The app's launch link that opens post id (the deep link a phone hands the app). */
export function postLaunchUrl(origin, id) {
  return origin + '/?launch=' + encodeURIComponent(JSON.stringify({ _id: String(id) }))
}

/** In the page, from its start: paint, LCP, layout shifts and long tasks into window.__paint. */
function observePaint() {
  const marks = { fcp: null, lcp: null, lcpElement: '', cls: 0, tasks: [] }
  window.__paint = marks
  const describe = (el) => {
    if (!el) return ''
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // not supported here
    }
  }
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') marks.fcp = e.startTime
  })
  watch('largest-contentful-paint', (e) => {
    marks.lcp = e.startTime
    marks.lcpElement = describe(e.element) + (e.url ? ' ' + e.url.replace(/^.*\//, '') : '')
  })
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) marks.cls += e.value
  })
  watch('longtask', (e) => marks.tasks.push({ start: e.startTime, duration: e.duration }))
}

/** In the page: resolves once its service worker, if it registered one, is active (at most 15 s). */
async function whenWorkerActive() {
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined
  if (!registration) return
  const worker = registration.installing ?? registration.waiting
  if (!worker) return
  await Promise.race([
    new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve())),
    new Promise((resolve) => setTimeout(resolve, 15000)),
  ])
}

/** Colour histograms (r, g, b; 256 buckets each) of screencast frames, white pixels left out. */
async function histogramsOf(decoder, frames) {
  return decoder.evaluate(async (images) => {
    const out = []
    for (const data of images) {
      const blob = await (await fetch('data:image/jpeg;base64,' + data)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')
      ctx.drawImage(bitmap, 0, 0)
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
      const h = [new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0)]
      for (let i = 0; i < px.length; i += 4) {
        if (px[i] >= 249 && px[i + 1] >= 249 && px[i + 2] >= 249) continue
        h[0][px[i]]++
        h[1][px[i + 1]]++
        h[2][px[i + 2]]++
      }
      out.push(h)
    }
    return out
  }, frames)
}

/** Speed Index (ms) from frames [{ at (ms after navigation start), histogram }], the page white at the start. */
export function speedIndex(frames) {
  if (frames.length === 0) return null
  const target = frames[frames.length - 1].histogram
  const progress = (h) => {
    let match = 0
    let total = 0
    for (let c = 0; c < 3; c++) {
      for (let v = 0; v < 256; v++) {
        match += Math.min(h[c][v], target[c][v])
        total += target[c][v]
      }
    }
    return total === 0 ? 1 : match / total
  }
  let index = 0
  let last = { at: 0, progress: 0 }
  for (const frame of frames) {
    index += (1 - last.progress) * Math.max(0, frame.at - last.at)
    last = { at: frame.at, progress: progress(frame.histogram) }
  }
  return index
}

/** One visit of url in a new page of the context; answers its figures. */
async function visit(context, decoder, url, contentPath) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await page.addInitScript(observePaint)

  const requests = new Map()
  let navStart = null
  let inFlight = 0
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    // pictures written into the page (data: addresses) are no requests
    if (!/^https?:/.test(e.request.url)) return
    if (navStart === null && e.type === 'Document') navStart = e.timestamp
    if (!requests.has(e.requestId)) inFlight++
    requests.set(e.requestId, { url: e.request.url, type: e.type, sentAt: e.timestamp, bytes: 0, network: true, done: false })
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.network = !(e.response.fromServiceWorker || e.response.fromDiskCache || e.response.fromPrefetchCache)
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.network = false
  })
  const finish = (id, bytes) => {
    const r = requests.get(id)
    if (!r || r.done) return
    r.done = true
    r.bytes = bytes
    inFlight--
    lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0))

  const frames = []
  cdp.on('Page.screencastFrame', (e) => {
    frames.push({ wall: e.metadata.timestamp, data: e.data })
    cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {})
  })
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: 390, maxHeight: 844, everyNthFrame: 1 })

  const started = Date.now()
  let docWall = null
  cdp.on('Network.requestWillBeSent', (e) => {
    if (docWall === null && e.type === 'Document') docWall = e.wallTime
  })
  await page.goto(url, { waitUntil: 'load', timeout: MAX_VISIT_MS })
  while (Date.now() - started < MAX_VISIT_MS) {
    const quiet = inFlight <= 0 && Date.now() - lastActivity >= QUIET_MS
    if (quiet && Date.now() - started >= MIN_VISIT_MS) break
    await new Promise((r) => setTimeout(r, 100))
  }
  await cdp.send('Page.stopScreencast')
  const paint = await page.evaluate(() => window.__paint)
  // a service worker registered by the visit finishes installing before the next one
  await page.evaluate(whenWorkerActive).catch(() => {})
  await page.close()

  const list = [...requests.values()]
  const ms = (ts) => (ts - navStart) * 1000
  const content = list.find((r) => new URL(r.url).pathname.endsWith(contentPath))
  const fcp = paint.fcp ?? 0
  const longTasks = paint.tasks.filter((t) => t.start + t.duration > fcp)
  const histograms = await histogramsOf(decoder, frames.map((f) => f.data))
  const si = speedIndex(frames.map((f, i) => ({ at: (f.wall - docWall) * 1000, histogram: histograms[i] })).filter((f) => f.at >= 0))
  const kb = (items) => items.reduce((n, r) => n + r.bytes, 0) / 1024
  const shell = list.filter((r) => !new URL(r.url).pathname.startsWith('/api/'))
  return {
    fcpMs: paint.fcp,
    lcpMs: paint.lcp,
    lcpElement: paint.lcpElement,
    speedIndexMs: si,
    tbtMs: longTasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
    longestTaskMs: paint.tasks.reduce((n, t) => Math.max(n, t.duration), 0),
    cls: paint.cls,
    contentRequestMs: content ? ms(content.sentAt) : null,
    requests: list.length,
    jsKb: kb(list.filter((r) => r.type === 'Script')),
    totalKb: kb(list),
    shellFromNetwork: shell.filter((r) => r.network).length,
  }
}

const median = (values) => {
  const known = values.filter((v) => typeof v === 'number')
  if (known.length === 0) return null
  return [...known].sort((a, b) => a - b)[Math.floor(known.length / 2)]
}

const FIGURES = [
  ['fcpMs', 'FCP', 'ms'],
  ['lcpMs', 'LCP', 'ms'],
  ['speedIndexMs', 'Speed Index', 'ms'],
  ['tbtMs', 'TBT', 'ms'],
  ['longestTaskMs', 'longest task', 'ms'],
  ['cls', 'CLS', ''],
  ['contentRequestMs', 'content request sent', 'ms'],
  ['requests', 'requests', ''],
  ['jsKb', 'JS transfer', 'KB'],
  ['totalKb', 'total transfer', 'KB'],
  ['shellFromNetwork', 'shell requests to network', ''],
]

function summarize(runs) {
  const out = {}
  for (const [key] of FIGURES) out[key] = median(runs.map((r) => r[key]))
  out.lcpElement = runs.map((r) => r.lcpElement).sort().find((e, i, all) => all.filter((x) => x === e).length > all.length / 2) ?? runs[0]?.lcpElement ?? ''
  return out
}

/** A figure for the tables: ms and KB with their units, counts as they are, fractions to 3 places. */
export function format(value, unit) {
  if (value === null || value === undefined) return '-'
  if (unit === 'ms') return value.toFixed(0) + ' ms'
  if (unit === 'KB') return value.toFixed(1) + ' KB'
  return Number.isInteger(value) ? String(value) : value.toFixed(3)
}

/** Prints and returns the medians per page and visit (of the build in distDir); throws when no browser is found. */
export async function measureFirstPaint(distDir = path.join(ROOT, 'dist')) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found for the first-paint figures: set CHROMIUM_PATH')
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-paint-'))
  const { startServer } = await importServerModule('src/start.ts')
  const { file, post } = await prepareDatabase(dir)
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: file, distDir, demo: true })
  const browser = await chromium.launch({ executablePath, headless: true, args: ARGS })
  const decoderContext = await browser.newContext()
  const decoder = await decoderContext.newPage()
  const targets = [
    { name: 'home', url: server.url + '/', contentPath: '/api/posts/findPostsList' },
    { name: 'post', url: postLaunchUrl(server.url, post.id), contentPath: '/api/posts/findPostsById' },
  ]
  const runs = Object.fromEntries(targets.map((t) => [t.name, { cold: [], warm: [] }]))
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
        try {
          runs[target.name].cold.push(await visit(context, decoder, target.url, target.contentPath))
          runs[target.name].warm.push(await visit(context, decoder, target.url, target.contentPath))
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }

  const result = { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, post, pages: {} }
  for (const target of targets) result.pages[target.name] = { cold: summarize(runs[target.name].cold), warm: summarize(runs[target.name].warm) }
  console.log(`\nFirst paint, Chromium over CDP: ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms RTT, 1.6 Mbps; median of ${RUNS}; post ${post.id} "${post.title}"\n`)
  const cols = ['home cold', 'home warm', 'post cold', 'post warm']
  const cells = (key, unit) => [result.pages.home.cold, result.pages.home.warm, result.pages.post.cold, result.pages.post.warm].map((s) => format(s[key], unit))
  console.log(`${''.padEnd(26)}${cols.map((c) => c.padStart(12)).join('')}`)
  for (const [key, label, unit] of FIGURES) console.log(`${label.padEnd(26)}${cells(key, unit).map((c) => c.padStart(12)).join('')}`)
  console.log(`${'LCP element'.padEnd(26)}home: ${result.pages.home.cold.lcpElement}   post: ${result.pages.post.cold.lcpElement}`)
  return result
}
