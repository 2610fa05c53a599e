// Build step: index.html draws the home tab's first screen (its element with DRAWN_HOME_ID), and the
// app's entry runs once that drawing is on screen, not before: its script tag becomes a preload (the
// file is fetched as early as before) and a head script that adds the tag once the browser reports
// the drawing shown.
// When the address opens another page (the head has marked the page with `offClass`, the drawing
// is hidden), or the app's files do not come from its API's origin (the phone app's own files, where
// the splash covers the start; the drawing is hidden there too), the tag is added at once. Either
// way it waits for the body.
import type { Plugin } from 'vite'

/** The longest the entry waits for the drawing's picture to be shown (a page in the background, a slow picture). */
export const DRAWN_WAIT_MS = 1000

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/**
 * The head script that preloads the entry (src) and adds its module script tag: at once when the
 * page is marked with offClass or its origin is not apiOrigin ("": the page's own); else, the preload asked for after the drawing's style sheet and
 * picture, the tag added once the browser reports the picture shown (an image's largest-paint
 * entry; where that is not reported, the first paint), at most DRAWN_WAIT_MS later. The tag waits
 * for the body.
 */
export function entryScript(src: string, offClass: string, apiOrigin: string): string {
  const json = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c')
  return `(function (d, w) {
  var added = false, seen = null, api = ${json(apiOrigin)}
  var drawn = !d.documentElement.classList.contains(${json(offClass)}) && (!api || api === w.location.origin)
  var link = d.createElement('link'); link.rel = 'modulepreload'; link.crossOrigin = ''; link.href = ${json(src)}
  if (drawn) link.fetchPriority = 'low'
  d.head.appendChild(link)
  var add = function () {
    if (added) return
    added = true
    if (seen) seen.disconnect()
    var s = d.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${json(src)}; d.head.appendChild(s)
  }
  var go = function () { if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', add); else add() }
  if (!drawn) {
    d.documentElement.classList.add(${json(offClass)})
    return go()
  }
  var types = (w.PerformanceObserver && w.PerformanceObserver.supportedEntryTypes) || []
  var type = types.indexOf('largest-contentful-paint') >= 0 ? 'largest-contentful-paint' : types.indexOf('paint') >= 0 ? 'paint' : ''
  if (!type) return go()
  seen = new w.PerformanceObserver(function (list) {
    if (list.getEntries().some(function (e) { return type === 'paint' || e.url })) go()
  })
  seen.observe({ type: type, buffered: true })
  w.setTimeout(go, ${DRAWN_WAIT_MS})
})(document, window)`
}

/** index.html with its entry script tag replaced by the head script above. */
export function withEntryAfterFirstPaint(html: string, offClass: string, apiOrigin: string): string {
  const found = ENTRY_TAG.exec(html)
  if (!found) throw new Error('drawn home: index.html has no entry script')
  const src = found[1]
  return html.replace(found[0], `<script>${entryScript(src, offClass, apiOrigin)}</script>`)
}

/** The origin of the API the build calls ("" for the page's own), from its CORVANI_* settings. */
export function apiOriginOf(env: Readonly<Record<string, string | undefined>>): string {
  const api = env.CORVANI_API_BASE_URL || (env.CORVANI_BASE_URL ? env.CORVANI_BASE_URL + '/api' : '')
  return api ? new URL(api).origin : ''
}

export function entryAfterDrawnHome(offClass: string): Plugin {
  let apiOrigin = ''
  return {
    name: 'corvani-entry-after-drawn-home',
    apply: 'build',
    configResolved(config) {
      apiOrigin = apiOriginOf(config.env)
    },
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const index = output['index.html']
        if (index?.type !== 'asset' || typeof index.source !== 'string') throw new Error('drawn home: no index.html in the build')
        index.source = withEntryAfterFirstPaint(index.source, offClass, apiOrigin)
      },
    },
  }
}
