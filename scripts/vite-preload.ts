// Build step: index.html names the chunks the first screen loads on demand, so that the browser
// fetches them together with the entry instead of one after another: the sanitizer (the notice
// bar and the post content) and the web halves of the phone services read at start (system
// information, the device-id file, the network type of the visit log).
import type { Plugin } from 'vite'

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null }
type Output = Chunk | { type: 'asset'; fileName: string }

/** The output files of the chunks whose module id ends with one of the given endings, in their order. */
export function preloadFiles(bundle: Record<string, Output>, endings: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk' && o.facadeModuleId !== null)
  const files: string[] = []
  for (const ending of endings) {
    const found = chunks.find((c) => (c.facadeModuleId as string).replace(/\\/g, '/').endsWith(ending))
    if (!found) throw new Error('preload: no chunk for ' + ending)
    files.push(found.fileName)
  }
  return files
}

export function firstScreenPreload(endings: readonly string[]): Plugin {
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
        return preloadFiles(ctx.bundle as Record<string, Output>, endings).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
