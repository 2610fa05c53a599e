// Build step: index.html names the chunks the first screen loads on demand, with the chunks they
// import, so that the browser fetches them together with the entry instead of one after another:
// the sanitizer (the notice bar and the post content) and the web halves of the phone services
// read at start (system information, the device-id file, the network type of the visit log).
// For a deep link to a post ("?launch=…" naming a post) a script in index.html's head adds the post
// page's chunks and styles to that list, so that they come with the entry instead of after it.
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

/** What a deep-linked post loads before it can render: module and style sheet files. */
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
 * The files a deep-linked post loads before it can render: the chunks holding the modules whose id
 * ends with one of `endings` (the post page, what its frame draws with) with their imports, and
 * their style sheets, less what index.html already names.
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
 * The head's script for a deep link: on an address whose launch argument names a post (JSON with
 * "_id"), links for the post page's files, each under `base`.
 */
export function launchScript(preload: LaunchPreload, base: string): string {
  const links = [...preload.styles.map((file) => ['preload', base + file, 'style']), ...preload.modules.map((file) => ['modulepreload', base + file])]
  return `(function (d, q) {
  try { if (!/"_id"/.test(decodeURIComponent((/[?&]launch=([^&]*)/.exec(q) || ['', ''])[1]))) return } catch (e) { return }
  ${JSON.stringify(links).replace(/</g, '\\u003c')}.forEach(function (f) {
    var l = d.createElement('link'); l.rel = f[0]; if (f[2]) l.as = f[2]; l.crossOrigin = ''; l.href = f[1]; d.head.appendChild(l)
  })
})(document, location.search)`
}

/** index.html with the script just before the end of its head. */
export function withLaunchScript(html: string, script: string): string {
  const at = html.indexOf('</head>')
  if (at < 0) throw new Error('preload: index.html has no head')
  return html.slice(0, at) + `  <script>${script}</script>\n  ` + html.slice(at)
}

export function firstScreenPreload(endings: readonly string[], launched: readonly string[]): Plugin {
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
        index.source = withLaunchScript(index.source, launchScript(launchPreload(bundle, launched, preloadFiles(bundle, endings)), base))
      },
    },
  }
}
