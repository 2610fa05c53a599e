import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { startScript, withStartScript } from './vite-first-screen'

const BUILT = `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-a.css">
    <link rel="modulepreload" crossorigin href="./assets/sanitize-b.js">
    <link rel="modulepreload" crossorigin href="./assets/web-c.js">
  </head><body><div id="app"></div></body></html>`

describe('the start script in index.html', () => {
  it('takes the place of the entry script and the module preloads, keeping the style sheet', () => {
    const html = withStartScript(BUILT)
    expect(html).not.toContain('<script type="module"')
    expect(html).not.toContain('<link rel="modulepreload"')
    expect(html).toContain('<link rel="stylesheet" crossorigin href="./assets/index-a.css">')
    expect(html).toContain('{"entry":"./assets/index-a.js","preloads":["./assets/sanitize-b.js","./assets/web-c.js"]}')
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'))
  })

  it('fails the build when index.html has no entry script', () => {
    expect(() => withStartScript('<html><head></head><body></body></html>')).toThrow('no entry script')
  })

  // The script runs in a page at `url` whose app element holds `app`; answers what it added to the head, and when.
  function page(url: string, app: string) {
    const window = new Window({ url })
    const document = window.document
    document.write(`<!doctype html><html><head></head><body><div id="app">${app}</div></body></html>`)
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    const frames: (() => void)[] = []
    const tasks: (() => void)[] = []
    window.requestAnimationFrame = ((fn: () => void) => frames.push(fn)) as never
    window.setTimeout = ((fn: () => void) => tasks.push(fn)) as never
    const run = new Function('window', 'document', startScript('./assets/index-a.js', ['./assets/sanitize-b.js']).replace(/\(window, document, /, '(arguments[0], arguments[1], '))
    run(window, document)
    const added = () => [...document.head.children].map((el) => (el.tagName === 'SCRIPT' ? 'script ' + el.getAttribute('src') : 'preload ' + el.getAttribute('href')))
    const stage = (name: 'DOMContentLoaded' | 'load') => (name === 'load' ? window : document).dispatchEvent(new window.Event(name))
    return { window, document, added, stage, frames, tasks }
  }

  const LOADED = ['preload ./assets/sanitize-b.js', 'script ./assets/index-a.js']
  const DRAWN = '<div class="cv-first-screen"><p>首页</p></div>'

  it.each([
    ['another page', 'http://site.test/#/pages/my/my', DRAWN],
    ['a post by its address', 'http://site.test/#/pages/common/post-detail?_id=12', DRAWN],
    ['a deep link', 'http://site.test/?launch=%7B%22_id%22%3A%2212%22%7D', ''],
  ])('loads the app at once, and hides the drawn home screen and then takes it out, on %s', (_name, url, app) => {
    const { document, added, stage } = page(url, app)
    expect(added()).toEqual(LOADED)
    expect(document.documentElement.getAttribute('data-first-screen')).toBe('none')
    stage('DOMContentLoaded')
    expect(document.getElementById('app')?.innerHTML).toBe('')
    expect(added()).toEqual(LOADED)
  })

  it.each([
    ['/', 'http://site.test/'],
    ['the home tab by its address', 'http://site.test/#/pages/index/index'],
  ])('on %s with the drawn screen, loads the app only after the load event and the next frame', (_name, url) => {
    {
      const { document, added, stage, frames, tasks } = page(url, DRAWN)
      stage('DOMContentLoaded')
      expect(added()).toEqual([])
      stage('load')
      expect(added()).toEqual([])
      expect(frames).toHaveLength(1)
      frames[0]()
      // after the frame has been painted
      expect(added()).toEqual([])
      expect(tasks).toHaveLength(1)
      tasks[0]()
      expect(added()).toEqual(LOADED)
      expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false)
    }
  })

  it('on the home tab without a drawn screen (the page as the service worker keeps it), loads the app when the page is parsed', () => {
    const { added, stage } = page('http://site.test/', '')
    expect(added()).toEqual([])
    stage('DOMContentLoaded')
    expect(added()).toEqual(LOADED)
  })
})
