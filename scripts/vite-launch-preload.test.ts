import { describe, expect, it } from 'vitest'
import { launchScript, pageFiles } from './vite-launch-preload'

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds,
  viteMetadata: { importedCss: new Set(css) },
})

const bundle = {
  'assets/index-a.js': chunk('assets/index-a.js', ['/repo/index.html', '/repo/src/main.ts'], ['assets/vue-b.js'], ['assets/index-a.css'], true),
  'assets/vue-b.js': chunk('assets/vue-b.js', ['/repo/node_modules/vue/index.js']),
  'assets/post-c.js': chunk('assets/post-c.js', ['C:\\repo\\src\\pages\\common\\post-detail.ts'], ['assets/vue-b.js', 'assets/more-d.js'], ['assets/post-c.css']),
  'assets/more-d.js': chunk('assets/more-d.js', ['/repo/src/components/LoadMore/LoadMore.vue'], ['assets/vue-b.js'], ['assets/more-d.css', 'assets/index-a.css']),
  'assets/other-e.js': chunk('assets/other-e.js', ['/repo/src/pages/blog/blog.ts'], ['assets/more-d.js']),
  'assets/logo.jpg': { type: 'asset' as const, fileName: 'assets/logo.jpg' },
}

/** The links the script adds for an address. */
function linksFor(search: string, hash: string): Array<Record<string, string>> {
  const added: Array<Record<string, string>> = []
  const document = { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => added.push(l) } }
  const code = launchScript('pages/common/post-detail', pageFiles(bundle, 'src/pages/common/post-detail.ts'), './')
  new Function('location', 'document', code)({ search, hash }, document)
  return added
}

describe('launch preload', () => {
  it("names the page chunk's scripts and styles, its imports included, less what the entry loads", () => {
    expect(pageFiles(bundle, 'src/pages/common/post-detail.ts')).toEqual({ scripts: ['assets/post-c.js', 'assets/more-d.js'], styles: ['assets/post-c.css', 'assets/more-d.css'] })
  })

  it('fails the build when no chunk holds the page', () => {
    expect(() => pageFiles(bundle, 'src/pages/common/gone.ts')).toThrow('launch preload: no chunk for src/pages/common/gone.ts')
  })

  it.each([
    ['a launch link with a post id', '?launch=' + encodeURIComponent('{"_id":"1178"}'), '', true],
    ['a launch link with a numeric id', '?launch=' + encodeURIComponent('{"_id":7}'), '', true],
    ["the post page's address", '', '#/pages/common/post-detail?_id=12', true],
    ['the home tab', '', '', false],
    ['another page', '', '#/pages/blog/blog', false],
    ['a launch link without an id', '?launch=' + encodeURIComponent('{"x":1}'), '', false],
    ['a launch argument that is not JSON', '?launch=%7Bnope', '', false],
  ])('for %s preloads the post page: %s', (_case, search, hash, preloads) => {
    const expected = [
      { rel: 'modulepreload', crossOrigin: '', href: './assets/post-c.js' },
      { rel: 'modulepreload', crossOrigin: '', href: './assets/more-d.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/post-c.css' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/more-d.css' },
    ]
    expect(linksFor(search, hash)).toEqual(preloads ? expected : [])
  })
})
