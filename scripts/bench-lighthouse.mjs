// Lighthouse's mobile run (its defaults: simulated throttling, 4x CPU, 150 ms RTT, 1.6 Mbps) of the
// home tab, the deep-linked long post, each tab, a category list and the site's own page of the
// post ("/?p=ID"), against the reference server serving dist/ with a fresh database, as the
// first-paint bench sets it up; and warm visits of the home tab, the post and the category list (a
// second run in the same browser profile, its service worker and caches kept). Three runs per page
// (BENCH_LIGHTHOUSE_RUNS); the median run by performance score (ties by LCP) is reported, with the
// accessibility score of that run.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from './find-chromium.mjs'
import { ensureBuilt, ROOT } from './ensure-build.mjs'
import { importServerModule } from './server-tsx.mjs'
import { format, postLaunchUrl, prepareDatabase } from './bench-paint.mjs'
import { patchTraceEngine } from './patch-trace-engine.mjs'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync']
export const BUDGETS = { lcpMs: 1200, speedIndexMs: 1300, tbtMs: 50, cls: 0.02, score: 100 }

/** The median run by performance score, ties and runs without a score ordered by LCP (lower is better). */
export function medianRun(runs) {
  if (runs.length === 0) return null
  const rank = (r) => [r.score ?? -1, -(r.lcpMs ?? Infinity)]
  const sorted = [...runs].sort((a, b) => {
    const [sa, la] = rank(a)
    const [sb, lb] = rank(b)
    return sa - sb || la - lb
  })
  return sorted[Math.floor(sorted.length / 2)]
}

/** The figures of one Lighthouse result (lhr). */
export function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]
  const value = (id) => audit(id)?.numericValue ?? null
  const summary = audit('resource-summary')?.details?.items ?? []
  const of = (type) => summary.find((item) => item.resourceType === type)
  const lcpNode = audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node
  const score = (category) => (typeof lhr.categories[category]?.score === 'number' ? Math.round(lhr.categories[category].score * 100) : null)
  return {
    score: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    speedIndexMs: value('speed-index'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    jsKb: of('script') ? of('script').transferSize / 1024 : null,
    totalKb: of('total') ? of('total').transferSize / 1024 : null,
    requests: of('total')?.requestCount ?? null,
    // style sheets the server was asked for (a warm visit takes them from the service worker)
    styleFetches: audit('network-requests') ? audit('network-requests').details.items.filter((item) => item.resourceType === 'Stylesheet' && item.transferSize > 0).length : null,
    lcpElement: lcpNode ? { selector: lcpNode.selector ?? '', snippet: lcpNode.snippet ?? '' } : null,
    warnings: [
      ...(lhr.runWarnings ?? []),
      ...(lhr.runtimeError ? [lhr.runtimeError.message] : []),
      // an audit that could not run (the LCP element, the layout shifts) says why here
      ...Object.values(lhr.audits)
        .filter((a) => a.scoreDisplayMode === 'error')
        .map((a) => `${a.id}: ${a.errorMessage}`),
    ],
  }
}

const FIGURES = [
  ['score', 'performance score', ''],
  ['fcpMs', 'FCP', 'ms'],
  ['lcpMs', 'LCP', 'ms'],
  ['speedIndexMs', 'Speed Index', 'ms'],
  ['tbtMs', 'TBT', 'ms'],
  ['cls', 'CLS', ''],
  ['jsKb', 'JS transfer', 'KB'],
  ['totalKb', 'total transfer', 'KB'],
  ['requests', 'requests', ''],
  ['styleFetches', 'CSS asked', ''],
  ['accessibility', 'accessibility score', ''],
]

/** 'ok' or 'OVER' of a figure against its budget (the score is a floor, the rest ceilings). */
export function verdict(key, value) {
  if (!(key in BUDGETS) || value === null || value === undefined) return ''
  return (key === 'score' ? value >= BUDGETS[key] : value <= BUDGETS[key]) ? 'ok' : 'OVER'
}

/**
 * Prints and returns the median runs per page (of the build in distDir), or null, having said why,
 * when Lighthouse cannot run here.
 */
export async function measureLighthouse(distDir = path.join(ROOT, 'dist')) {
  const chromePath = findChromium()
  if (!chromePath) {
    console.log('\nLighthouse: skipped, no Chromium found (set CHROMIUM_PATH)')
    return null
  }
  let lighthouse, launch
  try {
    ;({ default: lighthouse } = await import('lighthouse'))
    ;({ launch } = await import('chrome-launcher'))
  } catch (err) {
    console.log(`\nLighthouse: skipped, not installed (${err.message})`)
    return null
  }
  try {
    console.log('\n' + patchTraceEngine())
  } catch (err) {
    console.log(`\ntrace engine patch: not applied (${err.message})`)
  }

  const started = Date.now()
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-lighthouse-'))
  const { startServer } = await importServerModule('src/start.ts')
  const { file, post } = await prepareDatabase(dir)
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: file, distDir, demo: true })
  let chrome
  const targets = [
    { name: 'home', url: server.url + '/' },
    { name: 'post', url: postLaunchUrl(server.url, post.id) },
    { name: 'category tab', url: server.url + '/#/pages/sort/sort' },
    { name: 'blog tab', url: server.url + '/#/pages/blog/blog' },
    { name: 'life tab', url: server.url + '/#/pages/life/life' },
    { name: 'my tab', url: server.url + '/#/pages/my/my' },
    { name: 'category list', url: server.url + '/#/pages/taxonomy/taxonomy?taxonomy=category&term_alias=java&categoryMainType=categories' },
    // the site's own page of the post: plain HTML, no script
    { name: 'site page', url: `${server.url}/?p=${post.id}` },
  ]
  const WARM = ['home', 'post', 'category list']
  for (const name of WARM) targets.push({ ...targets.find((t) => t.name === name), name: 'warm ' + name, warm: true })
  const runs = Object.fromEntries(targets.map((t) => [t.name, []]))
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        // a new browser profile per run: no stored data from the run before
        chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' })
        const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }
        // the cold visit before a warm one installs the service worker and fills the caches
        if (target.warm) await lighthouse(target.url, flags)
        const result = await lighthouse(target.url, target.warm ? { ...flags, disableStorageReset: true } : flags)
        const figures = figuresOf(result.lhr)
        // the server's port changes from run to run
        if (figures.lcpElement) figures.lcpElement.snippet = figures.lcpElement.snippet.split(server.url).join('')
        runs[target.name].push(figures)
        chrome.kill()
        chrome = null
      }
    }
  } catch (err) {
    console.log(`Lighthouse: no figures, a run failed (${err.message})`)
    return null
  } finally {
    chrome?.kill()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const seconds = (Date.now() - started) / 1000

  const result = { lighthouse: (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version, runs: RUNS, seconds, post, budgets: BUDGETS, pages: {} }
  for (const target of targets) result.pages[target.name] = { ...medianRun(runs[target.name]), scores: runs[target.name].map((r) => r.score) }

  console.log(`\nLighthouse ${result.lighthouse}, mobile (simulated: 4x CPU, 150 ms RTT, 1.6 Mbps); median of ${RUNS} by score; post ${post.id} "${post.title}"; ${seconds.toFixed(0)} s\n`)
  const width = 10
  console.log(''.padEnd(19) + FIGURES.map(([, label]) => label.replace(/ score$/, '').slice(0, width - 1).padStart(width)).join(''))
  for (const target of targets) {
    const page = result.pages[target.name]
    const cells = FIGURES.map(([key, , unit]) => (format(page[key], unit) + (verdict(key, page[key]) === 'OVER' ? '!' : '')).padStart(width))
    console.log(target.name.padEnd(19) + cells.join(''))
  }
  console.log('budgets: ' + Object.entries(BUDGETS).map(([key, value]) => `${key} ${key === 'score' ? '>=' : '<='} ${value}`).join(', ') + ' ("!" over)')
  for (const target of targets) {
    const page = result.pages[target.name]
    const el = page.lcpElement
    console.log(`LCP element, ${target.name}: ${el ? `${el.selector}  ${el.snippet}` : '- (none reported)'}`)
    console.log(`scores of the runs, ${target.name}: ${page.scores.join(', ')}`)
    for (const warning of new Set(runs[target.name].flatMap((r) => r.warnings))) console.log(`warning, ${target.name}: ${warning}`)
  }
  return result
}

// alone: `node scripts/bench-lighthouse.mjs` (builds dist/ when it is out of date)
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  ensureBuilt()
  await measureLighthouse()
}
