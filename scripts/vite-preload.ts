// Build step: index.html names the chunks the first screen loads on demand, with the chunks they
// import, so that the browser fetches them together with the entry instead of one after another:
// the sanitizer (the notice bar and the post content) and the web halves of the phone services
// read at start (system information, the device-id file, the network type of the visit log).
// For the page the address opens (a deep link to a post, "?launch=…", or a page's hash route) a
// script in index.html's head adds that page's chunks and styles to that list, so that they come
// with the entry instead of after it.
import type { Plugin } from 'vite'

type Chunk = {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Output = Chunk | { type: 'asset'; fileName: string }
type Bundle = Record<string, Output>

/** What a page loads before it can render: module and style sheet files. */
export interface LaunchPreload {
  modules: string[]
  styles: string[]
}

const slashes = (id: string) => id.replace(/\\/g, '/')

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
}

/** The chunk itself and the chunks it imports, directly or not, without the entry (index.html loads it). */
function importClosure(bundle: Bundle, start: Chunk): Chunk[] {
  const found: Chunk[] = []
  const visit = (chunk: Chunk) => {
    if (chunk.isEntry || found.includes(chunk)) return
    found.push(chunk)
    for (const file of chunk.imports) {
      const imported = bundle[file]
      if (imported?.type === 'chunk') visit(imported)
    }
  }
  visit(start)
  return found
}

function chunkOf(bundle: Bundle, ending: string, match: (c: Chunk) => string[]): Chunk {
  const found = chunks(bundle).find((c) => match(c).some((id) => slashes(id).endsWith(ending)))
  if (!found) throw new Error('preload: no chunk for ' + ending)
  return found
}

/**
 * The output files of the chunks whose module id ends with one of the given endings, in their
 * order, each followed by the chunks it imports.
 */
export function preloadFiles(bundle: Bundle, endings: readonly string[]): string[] {
  const files: string[] = []
  for (const ending of endings) {
    const own = chunkOf(bundle, ending, (c) => (c.facadeModuleId === null ? [] : [c.facadeModuleId]))
    for (const chunk of importClosure(bundle, own)) if (!files.includes(chunk.fileName)) files.push(chunk.fileName)
  }
  return files
}

/**
 * The files a page loads before it can render: the chunks holding the modules whose id ends with
 * one of `endings` (the page, what its frame draws with) with their imports, and their style
 * sheets, less what index.html already names.
 */
export function launchPreload(bundle: Bundle, endings: readonly string[], inIndex: readonly string[]): LaunchPreload {
  const entryCss = new Set(chunks(bundle).flatMap((c) => (c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [])))
  const closure: Chunk[] = []
  for (const ending of endings) {
    for (const chunk of importClosure(bundle, chunkOf(bundle, ending, (c) => c.moduleIds))) {
      if (!closure.includes(chunk) && !inIndex.includes(chunk.fileName)) closure.push(chunk)
    }
  }
  const css = [...new Set(closure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((file) => !entryCss.has(file))
  return { modules: closure.map((c) => c.fileName), styles: css }
}

/**
 * The head's script: links for the files of the page the address opens, each under `base`. A
 * launch argument naming a post (JSON with "_id") opens `launchRoute`; otherwise the route is the
 * hash's path ("#/pages/blog/blog?…"). Routes without an entry add nothing.
 */
export function launchScript(routes: Readonly<Record<string, LaunchPreload>>, launchRoute: string, base: string): string {
  const files: string[][] = []
  const index = (link: string[]): number => {
    const at = files.findIndex((f) => f[1] === link[1])
    return at >= 0 ? at : files.push(link) - 1
  }
  const byRoute = Object.fromEntries(
    Object.entries(routes).map(([route, preload]) => [
      route,
      [...preload.styles.map((file) => index(['preload', base + file, 'style'])), ...preload.modules.map((file) => index(['modulepreload', base + file]))],
    ]),
  )
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  return `(function (d, l) {
  var r = '', m, f = ${json(files)}, p = ${json(byRoute)}
  try { if (/"_id"/.test(decodeURIComponent((/[?&]launch=([^&]*)/.exec(l.search) || ['', ''])[1]))) r = ${json(launchRoute)} } catch (e) {}
  if (!r && (m = /^#\\/([^?#]*)/.exec(l.hash))) r = m[1]
  if (!Object.prototype.hasOwnProperty.call(p, r)) return
  p[r].forEach(function (i) {
    var l = d.createElement('link'); l.rel = f[i][0]; if (f[i][2]) l.as = f[i][2]; l.crossOrigin = ''; l.href = f[i][1]; d.head.appendChild(l)
  })
})(document, location)`
}

/** index.html with the script just before the end of its head. */
export function withLaunchScript(html: string, script: string): string {
  const at = html.indexOf('</head>')
  if (at < 0) throw new Error('preload: index.html has no head')
  return html.slice(0, at) + `  <script>${script}</script>\n  ` + html.slice(at)
}

/**
 * `endings`: the modules every screen loads on demand; `routes`: per route, the modules its page
 * draws with when the address opens it; `launchRoute`: the page a launch link to a post opens.
 */
export function firstScreenPreload(endings: readonly string[], routes: Readonly<Record<string, readonly string[]>>, launchRoute: string): Plugin {
  let base = '/'
  return {
    name: 'corvani-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        return preloadFiles(ctx.bundle as Bundle, endings).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }))
      },
    },
    // after the build's own steps, which drop the chunks that held only styles and write index.html
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle
        const index = output['index.html']
        if (index?.type !== 'asset' || typeof index.source !== 'string') throw new Error('preload: no index.html in the build')
        const inIndex = preloadFiles(bundle, endings)
        const preloads = Object.fromEntries(Object.entries(routes).map(([route, modules]) => [route, launchPreload(bundle, modules, inIndex)]))
        index.source = withLaunchScript(index.source, launchScript(preloads, launchRoute, base))
      },
    },
  }
}
