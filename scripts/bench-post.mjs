// Sanitize and render time of a post's content, in Chromium with a 4x CPU slowdown: the largest
// post of the theme test corpus and a 300 KB post. The app's sanitizer is bundled on the fly and
// run in a page of the app's width with the content styles; "render" is inserting the markup and
// the layout that follows. Each post is timed in one pass (sanitize, insert and lay out at once)
// and the way the app shows it, slice by slice, with the longest main-thread task of each way
// (the Long Tasks API reports tasks over 50 ms; the slices' own script time is timed too). Each
// run uses a text the sanitizer has not seen (it remembers by text). Before timing, the slices are
// checked to join into exactly the one-pass markup for every corpus post and XSS payload, sliced and
// parsed in parts.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { corpusFile, readCorpus } from './corpus.mjs'
import { findChromium } from './find-chromium.mjs'
import { ROOT } from './ensure-build.mjs'

const CPU_SLOWDOWN = 4
const RUNS = 5
const TASK_BUDGET_MS = 50
const BIG_POST_BYTES = 300 * 1024
const CORPUS = corpusFile('wp-theme-test-posts.json') !== null

/** The sanitizer and the table styles as one script that sets window.CvPostBench. */
async function bundle() {
  const result = await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'bench',
    logLevel: 'warn',
    build: {
      write: false,
      emptyOutDir: false,
      manifest: false,
      minify: true,
      lib: { entry: path.join(ROOT, 'scripts', 'bench-post-entry.ts'), formats: ['iife'], name: 'CvPostBench', fileName: 'bench-post' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output)
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk) throw new Error('the post bench bundle has no script')
  return chunk.code
}

const byteLength = (text) => Buffer.byteLength(text, 'utf8')

/** The largest corpus post, and a post of at least 300 KB made of the corpus posts in turn. */
function samples() {
  if (!CORPUS) {
    const block = '<p>段落文字 text <b>bold</b> <a href="/?p=1">link</a></p><table><tr><th>h</th><td>cell</td></tr></table><pre><code>code line</code></pre>'
    const big = block.repeat(Math.ceil(BIG_POST_BYTES / byteLength(block)))
    return [{ name: 'synthetic post (no corpus)', html: block.repeat(100) }, { name: '300 KB post', html: big }]
  }
  const posts = readCorpus('wp-theme-test-posts.json')
  const contents = posts.map((p) => String(p.post_content ?? '')).filter((c) => c !== '')
  const largest = contents.reduce((a, b) => (byteLength(b) > byteLength(a) ? b : a), '')
  let big = ''
  for (let i = 0; byteLength(big) < BIG_POST_BYTES; i = (i + 1) % contents.length) big += contents[i] + '\n'
  return [
    { name: 'largest corpus post', html: largest },
    { name: '300 KB post', html: big },
  ]
}

/** In the page: sanitize, then insert and lay out, timed separately. */
function timeOne([html, run]) {
  const { sanitizeHtml, TAG_STYLE } = window.CvPostBench
  const text = html + '<!-- run ' + run + ' -->'
  const box = document.getElementById('content')
  box.innerHTML = ''
  void box.offsetHeight
  const t0 = performance.now()
  const markup = sanitizeHtml(text, TAG_STYLE)
  const t1 = performance.now()
  box.innerHTML = markup
  void box.offsetHeight
  const t2 = performance.now()
  return { sanitize: t1 - t0, render: t2 - t1, height: box.scrollHeight }
}

/** In the page: starts collecting long tasks (over 50 ms) into window.__longTasks. */
function observeLongTasks() {
  window.__longTasks = []
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) return false
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
  return true
}

/** In the page: lets frames and the long-task observer run, then answers the longest task seen. */
async function settledLongest() {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  await new Promise((resolve) => setTimeout(resolve, 100))
  return Math.max(0, ...window.__longTasks)
}

/** In the page: the one-pass timing, then the longest task it made. */
async function timeWhole(args) {
  window.__longTasks.length = 0
  const times = timeOne(args)
  return { ...times, longest: await settledLongest() }
}

/** In the page: shows the content the way the app does, slice by slice, and times it. */
async function timeSliced([html, run]) {
  const { sanitizeInSlices, nextIdleSlot, purifyHtml, TAG_STYLE } = window.CvPostBench
  const text = html + '<!-- sliced run ' + run + ' -->'
  const box = document.getElementById('content')
  box.innerHTML = ''
  void box.offsetHeight
  await settledLongest()
  window.__longTasks.length = 0
  const sliceMs = []
  const schedule = (fn) =>
    nextIdleSlot(() => {
      const t = performance.now()
      fn()
      sliceMs.push(performance.now() - t)
    })
  const parts = []
  let finish
  const finished = new Promise((resolve) => (finish = resolve))
  const t0 = performance.now()
  sanitizeInSlices(
    text,
    TAG_STYLE,
    (markup, first, last) => {
      parts.push(markup)
      if (first) box.innerHTML = markup
      else box.insertAdjacentHTML('beforeend', markup)
      if (last) finish()
    },
    { schedule },
  )
  const first = performance.now() - t0
  await finished
  void box.offsetHeight
  const total = performance.now() - t0
  const longest = await settledLongest()
  return { first, maxSlice: Math.max(first, ...sliceMs), longest, total, slices: parts.length, same: parts.join('') === purifyHtml(text, TAG_STYLE) }
}

/**
 * In the page: how many texts give exactly the one-pass markup both sliced into single top-level
 * nodes and parsed in parts (of 7 characters, so that nodes are taken while the parser is inside the text).
 */
function countSameAsOnePass(texts) {
  const { sliceContent, streamContent, purifyHtml, TAG_STYLE } = window.CvPostBench
  const joined = (slices) => {
    let out = ''
    while (!slices.done) out += slices.next()
    return out
  }
  let same = 0
  for (const text of texts) {
    const onePass = purifyHtml(text, TAG_STYLE)
    if (joined(sliceContent(text, TAG_STYLE, 1)) === onePass && joined(streamContent(text, TAG_STYLE, 1, 1, 7)) === onePass) same += 1
  }
  return same
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The texts whose sliced markup is checked against one pass: every corpus post and XSS payload. */
function checkedTexts() {
  if (!CORPUS) return []
  const posts = readCorpus('wp-theme-test-posts.json').map((p) => String(p.post_content ?? ''))
  const vectors = (readCorpus('xss-vectors.json') ?? []).map(String)
  return [...posts, ...vectors].filter((t) => t !== '')
}

/** Prints and returns the figures; throws when no browser is found. */
export async function measurePostRendering() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found for the post-rendering timing: set CHROMIUM_PATH')
  const script = await bundle()
  const css = readFileSync(path.join(ROOT, 'src', 'styles', 'entry-content.css'), 'utf8')
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 })
    // Content pictures point at the site; nothing is fetched here.
    await context.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()))
    const page = await context.newPage()
    await page.setContent(`<!doctype html><html><head><style>:root{--rpx:calc(min(100vw,480px)/750)}${css}</style></head><body><div id="content" class="entry-content"></div></body></html>`)
    await page.addScriptTag({ content: script })
    await page.addScriptTag({ content: `${timeOne.toString()}\n${observeLongTasks.toString()}\n${settledLongest.toString()}` })
    const longTasks = await page.evaluate(() => observeLongTasks())

    const texts = checkedTexts()
    const sameTexts = await page.evaluate(countSameAsOnePass, texts)
    console.log(`\nSliced markup = one-pass markup in Chromium for ${sameTexts} of ${texts.length} corpus posts and XSS payloads${sameTexts === texts.length ? '' : '  DIFFERS'}`)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    console.log(`\nPost content, Chromium, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs; main-thread budget ${TASK_BUDGET_MS} ms per task`)
    if (!longTasks) console.log('(this Chromium has no Long Tasks API: "longest task" is the longest slice script time)')
    const ms = (v) => (v.toFixed(0) + ' ms').padStart(7)
    const results = []
    for (const sample of samples()) {
      const whole = []
      const sliced = []
      for (let i = 0; i < RUNS; i++) whole.push(await page.evaluate(timeWhole, [sample.html, i]))
      for (let i = 0; i < RUNS; i++) sliced.push(await page.evaluate(timeSliced, [sample.html, i]))
      const longestWhole = median(whole.map((r) => (longTasks ? r.longest : r.sanitize + r.render)))
      const longestSliced = median(sliced.map((r) => (longTasks ? Math.max(r.longest, r.maxSlice) : r.maxSlice)))
      const row = {
        name: sample.name,
        bytes: byteLength(sample.html),
        sanitizeMs: median(whole.map((r) => r.sanitize)),
        renderMs: median(whole.map((r) => r.render)),
        longestTaskMs: longestWhole,
        sliced: {
          slices: median(sliced.map((r) => r.slices)),
          firstSliceMs: median(sliced.map((r) => r.first)),
          longestSliceScriptMs: median(sliced.map((r) => r.maxSlice)),
          longestTaskMs: longestSliced,
          totalMs: median(sliced.map((r) => r.total)),
          sameAsOnePass: sliced.every((r) => r.same),
        },
      }
      results.push(row)
      const over = (v) => (v > TASK_BUDGET_MS ? '  OVER BUDGET' : '  ok')
      console.log(`\n${row.name} (${Math.round(row.bytes / 102.4) / 10} KB)`)
      console.log(`  one pass      sanitize ${ms(row.sanitizeMs)}   render ${ms(row.renderMs)}   longest task ${ms(longestWhole)}${over(longestWhole)}`)
      const s = row.sliced
      console.log(
        `  slice by slice ${String(s.slices).padStart(3)} slices, first ${ms(s.firstSliceMs)}, longest slice script ${ms(s.longestSliceScriptMs)}, longest task ${ms(s.longestTaskMs)}${over(s.longestTaskMs)}, all shown in ${ms(s.totalMs)}${s.sameAsOnePass ? '' : '  MARKUP DIFFERS'}`,
      )
    }
    return { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, taskBudgetMs: TASK_BUDGET_MS, longTaskApi: longTasks, sameAsOnePassTexts: { same: sameTexts, of: texts.length }, results }
  } finally {
    await browser.close()
  }
}
