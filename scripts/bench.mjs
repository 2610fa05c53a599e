// `npm run bench`: what the first screen (the home tab) downloads, in gzip bytes, against the
// budgets. The first screen is the entry chunk of index.html with its static imports, their CSS,
// and the fonts those style sheets load; the CSS that blocks the first paint is what index.html
// links. Each run is appended to .bench/first-screen.jsonl.
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureBuilt, ROOT } from './ensure-build.mjs'
import { measureBlogTab } from './bench-blog.mjs'
import { measurePostRendering } from './bench-post.mjs'
import { measureFirstPaint } from './bench-paint.mjs'
import { measureLighthouse } from './bench-lighthouse.mjs'
import { measurePhone } from './bench-phone.mjs'

const KB = 1024
const BUDGETS = { js: 60 * KB, css: 20 * KB, blockingCss: 8 * KB }
const DIST = path.join(ROOT, 'dist')

/** Files loaded by the entry chunks and their static imports, from Vite's manifest. */
export function firstScreenFiles(manifest) {
  const js = new Set()
  const css = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return { js: [...js], css: [...css] }
}

/**
 * The font each @font-face of a style sheet makes a current browser fetch: in the last src
 * declaration, the first url that is not an old IE (eot) or SVG font.
 */
export function fontsOf(cssText, cssFile) {
  const fonts = []
  for (const face of cssText.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const src = [...face.matchAll(/src\s*:([^;}]*)/g)].pop()?.[1] ?? ''
    const urls = [...src.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)\s*(format\(\s*['"]?([^'")]+))?/g)]
    const pick = urls.find((m) => !/^(embedded-opentype|svg)$/.test(m[4] ?? '') && !/\.(eot|svg)([?#]|$)/.test(m[2]))
    if (!pick || pick[2].startsWith('data:')) continue
    const clean = pick[2].replace(/[?#].*$/, '')
    fonts.push(path.posix.normalize(path.posix.join(path.posix.dirname(cssFile), clean)))
  }
  return fonts
}

/** The style sheets index.html links: the CSS that blocks the first paint. */
export function blockingStyles(html) {
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\brel=["']?stylesheet\b/.test(tag) && !/\bmedia=["']?print\b/.test(tag))
    .map((tag) => tag.match(/\bhref=["']?([^"'\s>]+)/)?.[1] ?? '')
    .map((href) => href.replace(/^\.?\//, ''))
}

function measure(kind, file) {
  const bytes = readFileSync(path.join(DIST, file))
  return { kind, file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

function kb(n) {
  return (n / KB).toFixed(1) + ' KB'
}

function main() {
  ensureBuilt()
  const manifestFile = path.join(DIST, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error('dist/.vite/manifest.json is missing: build with build.manifest on (vite.config.ts)')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const { js, css } = firstScreenFiles(manifest)
  const fonts = [...new Set(css.flatMap((file) => fontsOf(readFileSync(path.join(DIST, file), 'utf8'), file)))]

  const rows = [...js.map((f) => measure('js', f)), ...css.map((f) => measure('css', f)), ...fonts.map((f) => measure('font', f))]
  const width = Math.max(4, ...rows.map((r) => r.file.length))
  console.log('\nFirst screen (home tab)\n')
  console.log(`${'kind'.padEnd(5)} ${'file'.padEnd(width)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`)
  for (const r of rows) console.log(`${r.kind.padEnd(5)} ${r.file.padEnd(width)} ${String(r.raw).padStart(10)} ${String(r.gzip).padStart(10)}`)

  const jsTotal = rows.filter((r) => r.kind === 'js').reduce((n, r) => n + r.gzip, 0)
  const cssTotal = rows.filter((r) => r.kind !== 'js').reduce((n, r) => n + r.gzip, 0)
  const line = (label, value, budget) =>
    `${label.padEnd(22)} ${kb(value).padStart(10)} of ${kb(budget).padStart(8)}  ${value <= budget ? 'ok' : 'OVER BUDGET'}`
  console.log('')
  console.log(line('JavaScript (gzip)', jsTotal, BUDGETS.js))
  console.log(line('CSS + icon fonts (gzip)', cssTotal, BUDGETS.css))
  const blocking = blockingStyles(readFileSync(path.join(DIST, 'index.html'), 'utf8'))
  const blockingTotal = blocking.reduce((n, file) => n + measure('css', file).gzip, 0)
  console.log(line('blocking CSS (gzip)', blockingTotal, BUDGETS.blockingCss))

  mkdirSync(path.join(ROOT, '.bench'), { recursive: true })
  appendFileSync(path.join(ROOT, '.bench', 'first-screen.jsonl'), JSON.stringify({ at: new Date().toISOString(), js: jsTotal, css: cssTotal, blockingCss: blockingTotal, files: rows }) + '\n')
}

try {
  main()
  const blog = await measureBlogTab()
  appendFileSync(path.join(ROOT, '.bench', 'blog-tab.jsonl'), JSON.stringify({ at: new Date().toISOString(), ...blog }) + '\n')
  const post = await measurePostRendering()
  appendFileSync(path.join(ROOT, '.bench', 'post-content.jsonl'), JSON.stringify({ at: new Date().toISOString(), ...post }) + '\n')
  const paint = await measureFirstPaint()
  appendFileSync(path.join(ROOT, '.bench', 'first-paint.jsonl'), JSON.stringify({ at: new Date().toISOString(), ...paint }) + '\n')
  const phone = await measurePhone()
  if (phone) appendFileSync(path.join(ROOT, '.bench', 'phone.jsonl'), JSON.stringify({ at: new Date().toISOString(), ...phone }) + '\n')
  const lighthouse = await measureLighthouse()
  if (lighthouse) appendFileSync(path.join(ROOT, '.bench', 'lighthouse.jsonl'), JSON.stringify({ at: new Date().toISOString(), ...lighthouse }) + '\n')
} catch (err) {
  console.error(err.message)
  process.exit(1)
}
