// Build step: the drawing module (FIRST_SCREEN_FILES.drawing), with which the server draws a
// launched post's first screen; the home tab's first screen drawn with it as HTML, for the server
// to put into index.html (FIRST_SCREEN_FILES.home), so that a browser paints it before any script
// has loaded; and the start script in index.html's head that loads the app: at once, or, when the
// page holds a drawn first screen, once that screen is painted (it covers the app until the app's
// own is in place).
//
// The screens are drawn by the app's own components (Vue's server renderer), in the server's
// drawing process at the site's address. Without CORVANI_BASE_URL the site is the address the
// build is served from, unknown here: the home screen is drawn for SITE_PLACEHOLDER, which the
// server replaces.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
// the config loader bundles this file: the contract comes in by its path, not as a package
import { FIRST_SCREEN_FILES, LAUNCH_PRELOAD_ID, SITE_PLACEHOLDER } from '../contract/wire'
import type { Plugin, ResolvedConfig } from 'vite'
import { screenDrawer } from '../server/src/site/screenDrawer'
import { DRAWN_SCREEN_CLASS } from '../src/runtime/shell/drawnScreen'

/** how long the start script waits for the first paint at most (a page in the background) */
export const PAINT_WAIT_MS = 1000

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g

/**
 * The head's start script: loads the module preloads and the entry (with a launched post's files
 * when the page lists them); on an address whose first screen the page comes with drawn (the home
 * tab, a launched post), only after the load event and the first paint, so that the page's own
 * requests and its paint come before the app's.
 */
export function startScript(entry: string, preloads: readonly string[]): string {
  const files = JSON.stringify({ entry, preloads })
  return `(function (w, d, f) {
  var started = false
  function link(rel, as, href) { var l = d.createElement('link'); l.rel = rel; if (as) l.as = as; l.crossOrigin = ''; l.href = href; d.head.appendChild(l) }
  function start() {
    if (started) return
    started = true
    var listed = d.getElementById('${LAUNCH_PRELOAD_ID}')
    var launch = { modules: [], styles: [] }
    try { if (listed) launch = JSON.parse(listed.textContent) } catch (e) {}
    launch.styles.forEach(function (href) { link('preload', 'style', href) })
    f.preloads.concat(launch.modules).forEach(function (href) { link('modulepreload', '', href) })
    var s = d.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = f.entry; d.head.appendChild(s)
  }
  var launched = /[?&]launch=/.test(w.location.search)
  var home = !launched && /^(#\\/?(pages\\/index\\/index)?)?$/.test(w.location.hash.split('?')[0])
  // the first screen this address opens, when it is one the page may come with
  var expected = launched ? 'post' : home ? 'home' : ''
  function drawn() { return d.querySelector('.${DRAWN_SCREEN_CLASS}') }
  if (!expected) {
    // hidden by the style sheet until it can be taken out
    d.documentElement.setAttribute('data-first-screen', 'none')
    d.addEventListener('DOMContentLoaded', function () { var screen = drawn(); if (screen) screen.remove() })
    return start()
  }
  function whenPainted() {
    // once the browser reports its first paint (a browser may hold it until the load event), else
    // after two frames; a page in the background paints nothing: the app loads after a while anyway
    w.setTimeout(start, ${PAINT_WAIT_MS})
    var next = function () { w.requestAnimationFrame(function () { w.setTimeout(start, 0) }) }
    try {
      new w.PerformanceObserver(function (list, observer) {
        if (!list.getEntriesByName('first-contentful-paint').length) return
        observer.disconnect()
        next()
      }).observe({ type: 'paint', buffered: true })
    } catch (e) {
      w.requestAnimationFrame(next)
    }
  }
  d.addEventListener('DOMContentLoaded', function () {
    var screen = drawn()
    if (!screen) return start()
    if (screen.getAttribute('data-screen') !== expected) { screen.remove(); return start() }
    if (d.readyState === 'complete') whenPainted(); else w.addEventListener('load', whenPainted)
  })
})(window, document, ${files})`
}

/** index.html with its entry script and module preloads moved into the start script. */
export function withStartScript(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1]
  if (!entry) throw new Error('first screen: index.html has no entry script')
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1])
  const rest = html.replace(ENTRY_SCRIPT, '').replace(MODULE_PRELOAD, '')
  return rest.replace('</head>', `  <script>${startScript(entry, preloads)}</script>\n  </head>`)
}

/** Builds the drawing module with the project's own configuration (mode "prerender"); answers its source. */
async function buildDrawing(config: ResolvedConfig): Promise<string> {
  const { build } = await import('vite')
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'corvani-first-screen-'))
  try {
    await build({
      root: config.root,
      configFile: config.configFile,
      mode: 'prerender',
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: {
        ssr: 'src/prerender/screens.ts',
        outDir,
        emptyOutDir: true,
        manifest: false,
        ssrManifest: false,
        copyPublicDir: false,
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    })
    return readFileSync(path.join(outDir, 'screens.js'), 'utf8')
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The home tab's screen, drawn by the drawing module (source) in the server's drawing process. */
async function drawHomeScreen(config: ResolvedConfig, source: string): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-drawing-'))
  const drawer = screenDrawer(path.join(dir, 'screens.mjs'))
  try {
    writeFileSync(path.join(dir, 'screens.mjs'), source)
    const site = config.env.CORVANI_BASE_URL || 'http://' + SITE_PLACEHOLDER
    return await drawer.draw({ screen: 'home', url: new URL('/', site).href })
  } finally {
    drawer.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig
  let screen = ''
  let drawing = ''
  return {
    name: 'corvani-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      drawing = await buildDrawing(config)
      screen = await drawHomeScreen(config, drawing)
    },
    transformIndexHtml: {
      // after the entry and the preloads are written in
      order: 'post',
      handler: (html) => withStartScript(html),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_FILES.home, source: screen })
      // for the server, which draws a launched post's first screen with it
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_FILES.drawing, source: drawing })
    },
  }
}
