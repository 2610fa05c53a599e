// Build step: the home tab's first screen drawn as HTML, for the server to put into index.html
// (FIRST_SCREEN_FILES.home), so that a browser paints it before any script has loaded; and the
// start script in index.html's head that loads the app: at once, or, when the page holds the drawn
// first screen, once that screen is painted (it covers the app until the app's own is in place).
//
// The screen is drawn by the app's own components (Vue's server renderer, over a happy-dom window
// at the site's address). Without CORVANI_BASE_URL the site is the address the build is served
// from, unknown here: the screen is drawn for SITE_PLACEHOLDER, which the server replaces.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
// the config loader bundles this file: the contract comes in by its path, not as a package
import { FIRST_SCREEN_FILES, SITE_PLACEHOLDER } from '../contract/wire'
import type { Plugin, ResolvedConfig } from 'vite'
import { DRAWN_SCREEN_CLASS } from '../src/runtime/shell/drawnScreen'

/** how long the start script waits for the first paint at most (a page in the background) */
export const PAINT_WAIT_MS = 1000

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g

/**
 * The head's start script: loads the module preloads and the entry; on the home tab's address with
 * the drawn screen present, only after the load event and the first paint, so that the page's own
 * requests and its paint come before the app's.
 */
export function startScript(entry: string, preloads: readonly string[]): string {
  const files = JSON.stringify({ entry, preloads })
  return `(function (w, d, f) {
  var started = false
  function start() {
    if (started) return
    started = true
    f.preloads.forEach(function (href) { var l = d.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = href; d.head.appendChild(l) })
    var s = d.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = f.entry; d.head.appendChild(s)
  }
  var home = !/[?&]launch=/.test(w.location.search) && /^(#\\/?(pages\\/index\\/index)?)?$/.test(w.location.hash.split('?')[0])
  function drawn() { return d.querySelector('.${DRAWN_SCREEN_CLASS}') }
  if (!home) {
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
    if (!drawn()) return start()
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

/** Builds the drawing module with the project's own configuration (mode "prerender") and runs it. */
async function drawHomeScreen(config: ResolvedConfig): Promise<string> {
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
        ssr: 'src/prerender/homeScreen.ts',
        outDir,
        emptyOutDir: true,
        manifest: false,
        ssrManifest: false,
        copyPublicDir: false,
        rollupOptions: { output: { inlineDynamicImports: true } },
      },
    })
    const site = config.env.CORVANI_BASE_URL || 'http://' + SITE_PLACEHOLDER
    // in a process of its own: the modules leave timers behind, and read the window as they load
    return execFileSync(process.execPath, [fileURLToPath(new URL('./draw-first-screen.mjs', import.meta.url)), path.join(outDir, 'homeScreen.js'), site], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
    })
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig
  let screen = ''
  return {
    name: 'corvani-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      screen = await drawHomeScreen(config)
    },
    transformIndexHtml: {
      // after the entry and the preloads are written in
      order: 'post',
      handler: (html) => withStartScript(html),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_FILES.home, source: `<div class="${DRAWN_SCREEN_CLASS}">${screen}</div>` })
    },
  }
}
