import { describe, expect, it } from 'vitest'
import { launchPreload, launchScript, preloadFiles, withLaunchScript } from './vite-preload'

type ChunkInit = { facade?: string | null; entry?: boolean; imports?: string[]; modules?: string[]; css?: string[] }

const chunk = (fileName: string, { facade = null, entry = false, imports = [], modules = [], css = [] }: ChunkInit = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade,
  isEntry: entry,
  imports,
  moduleIds: facade ? [facade, ...modules] : modules,
  viteMetadata: { importedCss: new Set(css) },
})

describe('first-screen preload', () => {
  const bundle = {
    'assets/index-a.js': chunk('assets/index-a.js', { facade: '/repo/index.html', entry: true, css: ['assets/index-a.css'] }),
    'assets/sanitize-b.js': chunk('assets/sanitize-b.js', { facade: '/repo/src/components/RichText/sanitize.ts', imports: ['assets/index-a.js', 'assets/progressive-e.js'] }),
    'assets/web-c.js': chunk('assets/web-c.js', { facade: 'C:\\repo\\node_modules\\@capacitor\\device\\dist\\esm\\web.js', imports: ['assets/progressive-e.js'] }),
    'assets/progressive-e.js': chunk('assets/progressive-e.js', { imports: ['assets/index-a.js'] }),
    // a page re-exporting a component lands in a shared chunk without a facade
    'assets/post-f.js': chunk('assets/post-f.js', {
      modules: ['/repo/src/features/post/PostDetailPage.vue', '/repo/src/pages/common/post-detail.ts'],
      imports: ['assets/index-a.js', 'assets/list-g.js', 'assets/progressive-e.js'],
      css: ['assets/post-f.css', 'assets/index-a.css'],
    }),
    'assets/list-g.js': chunk('assets/list-g.js', { imports: ['assets/dates-h.js'], css: ['assets/list-g.css'] }),
    'assets/dates-h.js': chunk('assets/dates-h.js', { imports: ['assets/list-g.js'] }),
    'assets/pull-i.js': chunk('assets/pull-i.js', { facade: '/repo/src/runtime/shell/pullRefreshKit.ts', imports: ['assets/index-a.js', 'assets/dates-h.js'] }),
    'assets/logo.jpg': { type: 'asset' as const, fileName: 'assets/logo.jpg' },
  }

  it('names the chunks of the given modules in the given order, each with what it imports, whatever the path separator', () => {
    expect(preloadFiles(bundle, ['@capacitor/device/dist/esm/web.js', 'src/components/RichText/sanitize.ts'])).toEqual([
      'assets/web-c.js',
      'assets/progressive-e.js',
      'assets/sanitize-b.js',
    ])
  })

  it('fails the build when a module has no chunk of its own (renamed, or merged into another)', () => {
    expect(() => preloadFiles(bundle, ['@capacitor/network/dist/esm/web.js'])).toThrow('no chunk for @capacitor/network/dist/esm/web.js')
    expect(() => launchPreload(bundle, ['src/pages/common/gone.ts'], [])).toThrow('no chunk for src/pages/common/gone.ts')
  })

  it("lists a deep-linked post's chunks through a cycle of imports and their styles, less the entry and what index.html names", () => {
    const inIndex = preloadFiles(bundle, ['src/components/RichText/sanitize.ts'])
    expect(launchPreload(bundle, ['src/pages/common/post-detail.ts'], inIndex)).toEqual({
      modules: ['assets/post-f.js', 'assets/list-g.js', 'assets/dates-h.js'],
      styles: ['assets/post-f.css', 'assets/list-g.css'],
    })
    // a second module's chunks follow, each file once
    expect(launchPreload(bundle, ['src/pages/common/post-detail.ts', '/repo/src/runtime/shell/pullRefreshKit.ts'], inIndex).modules).toEqual([
      'assets/post-f.js',
      'assets/list-g.js',
      'assets/dates-h.js',
      'assets/pull-i.js',
    ])
  })
})

describe("index.html's script for the page the address opens", () => {
  const html = '<!doctype html><html><head><title>t</title></head><body><div id="app"></div></body></html>'
  const script = launchScript(
    {
      'pages/common/post-detail': { modules: ['assets/post-f.js', 'assets/list-g.js'], styles: ['assets/post-f.css'] },
      'pages/blog/blog': { modules: ['assets/blog-j.js', 'assets/list-g.js'], styles: [] },
    },
    'pages/common/post-detail',
    './',
  )

  // the links the script adds to a page at the search `search` and the hash `hash`
  function linksAt(search: string, hash = ''): string[] {
    document.head.innerHTML = ''
    new Function('document', 'location', script)(document, { search, hash })
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as') ?? '', l.getAttribute('href')].join(' ').replace('  ', ' '))
  }

  const post = ['preload style ./assets/post-f.css', 'modulepreload ./assets/post-f.js', 'modulepreload ./assets/list-g.js']
  it.each([
    ['?launch=' + encodeURIComponent('{"_id":"12"}'), '', post],
    ['?x=1&launch=' + encodeURIComponent('{"_id":12}'), '', post],
    // the launch link's post over the page the hash names
    ['?launch=' + encodeURIComponent('{"_id":"12"}'), '#/pages/blog/blog', post],
    ['', '', []],
    ['?launch=', '', []],
    ['?launch=' + encodeURIComponent('{"id":"12"}'), '', []],
    ['?launch=%E0%A4%A', '', []],
    ['', '#/', []],
    ['', '#pages/blog/blog', []],
    ['', '#/pages/common/post-detail?_id=12', post],
    // a file two routes share is named once in the script, and linked for each
    ['', '#/pages/blog/blog', ['modulepreload ./assets/blog-j.js', 'modulepreload ./assets/list-g.js']],
    ['?launch=%E0%A4%A', '#/pages/blog/blog?x=1', ['modulepreload ./assets/blog-j.js', 'modulepreload ./assets/list-g.js']],
    // a route without an entry, a name of every object, no path
    ['', '#/pages/my/my', []],
    ['', '#/constructor', []],
  ])('at %j %j adds %j', (search, hash, links) => {
    expect(linksAt(search, hash)).toEqual(links)
  })

  it('names each file once', () => {
    expect(script.split('assets/list-g.js').length - 1).toBe(1)
  })

  it('goes at the end of the head; a page without a head fails the build', () => {
    const out = withLaunchScript(html, 'x()')
    expect(out).toContain('<script>x()</script>\n  </head>')
    expect(() => withLaunchScript('<p>no head</p>', 'x()')).toThrow('no head')
  })
})
