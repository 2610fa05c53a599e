// Sanitize and render time of a post's content, in Chromium with a 4x CPU slowdown: the largest
// post of the theme test corpus and a 300 KB post. The app's sanitizer is bundled on the fly and
// run in a page of the app's width with the content styles; "render" is inserting the markup and
// the layout that follows. Each run uses a text the sanitizer has not seen (it memoises by text).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'
import { ROOT } from './ensure-build.mjs'

const CPU_SLOWDOWN = 4
const RUNS = 5
const BIG_POST_BYTES = 300 * 1024
const CORPUS = [path.join(ROOT, '..', 'shared', 'corpus'), '/work/shared/corpus'].find((dir) => existsSync(path.join(dir, 'wp-theme-test-posts.json')))

/** The sanitizer and the table styles as one script that sets window.CvPostBench. */
async function bundle() {
  const result = await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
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
  const posts = JSON.parse(readFileSync(path.join(CORPUS, 'wp-theme-test-posts.json'), 'utf8'))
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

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
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    console.log(`\nPost content, Chromium, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs\n`)
    const results = []
    for (const sample of samples()) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(timeOne, [sample.html, i]))
      const row = {
        name: sample.name,
        bytes: byteLength(sample.html),
        sanitizeMs: median(runs.map((r) => r.sanitize)),
        renderMs: median(runs.map((r) => r.render)),
      }
      results.push(row)
      console.log(`${row.name.padEnd(22)} ${(Math.round(row.bytes / 102.4) / 10 + ' KB').padStart(9)}   sanitize ${row.sanitizeMs.toFixed(0).padStart(5)} ms   render ${row.renderMs.toFixed(0).padStart(5)} ms`)
    }
    return { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, results }
  } finally {
    await browser.close()
  }
}
