// Time from navigation to the first card of the blog tab, in Chromium with a 4x CPU slowdown, against
// the reference server (fresh in-memory database with its seed) serving dist/. Each run starts cold
// in a fresh browser context. "card" is the moment the first card enters the page; the start-up
// splash (a fixed 2000 ms) may still cover it then.
import { chromium } from 'playwright-core'
import path from 'node:path'
import { findChromium } from './find-chromium.mjs'
import { ROOT } from './ensure-build.mjs'
import { importServerModule } from './server-tsx.mjs'

const CPU_SLOWDOWN = 4
const RUNS = 3
const CARD_WAIT_MS = 30000

// Records, relative to the navigation start, when the first card and the first card picture appear.
function watchFirstCard() {
  const marks = {}
  window.__benchMarks = marks
  const check = () => {
    if (marks.card === undefined && document.querySelector('[data-route="pages/blog/blog"] .cv-card')) marks.card = performance.now()
    if (marks.card !== undefined) observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchFirstCard)
    await page.goto(url + '/#/pages/blog/blog')
    await page.waitForFunction(() => window.__benchMarks && window.__benchMarks.card !== undefined, null, { timeout: CARD_WAIT_MS })
    const card = await page.evaluate(() => window.__benchMarks.card)
    const nav = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation')
      return entry ? { domContentLoaded: entry.domContentLoadedEventEnd, load: entry.loadEventEnd } : null
    })
    return { card, ...nav }
  } finally {
    await context.close()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Prints and returns the figures; throws when no browser is found or no card appears. */
export async function measureBlogTab() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found for the blog-tab timing: set CHROMIUM_PATH')
  const { startServer } = await importServerModule('src/start.ts')
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', distDir: path.join(ROOT, 'dist'), demo: true })
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url))
    const cards = runs.map((r) => r.card)
    console.log(`\nBlog tab, Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} cold runs\n`)
    runs.forEach((r, i) => console.log(`run ${i + 1}: first card ${r.card.toFixed(0)} ms   (DOMContentLoaded ${(r.domContentLoaded ?? 0).toFixed(0)} ms)`))
    console.log(`\n${'first card (median)'.padEnd(22)} ${(median(cards).toFixed(0) + ' ms').padStart(10)}`)
    return { cpuSlowdown: CPU_SLOWDOWN, firstCardMs: median(cards), runs }
  } finally {
    await browser.close()
    await server.close()
  }
}
