/*
 * Checks the rewrite of index.html as text, then runs the generated start script in a happy-dom
 * window whose frames, timers and paint reports happen only when a test says so. `page` runs the
 * script once and hands back the controls; a test then fires the parse, load, paint, frame and
 * timer steps in order and reads from the head what the script has added so far. Each call makes
 * its own window, so no state passes between tests.
 */
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { LAUNCH_PRELOAD_ID } from '../contract/wire'
import { PAINT_WAIT_MS, startScript, withStartScript } from './vite-first-screen'

/**
 * The attribute order matters: the patterns that pick out the entry and the module preloads match
 * these tags literally, so `crossorigin` placed before `type` or `rel` would not be found.
 */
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

  // The script runs in a page at `url` that comes with `drawnScreen` before its app element; answers what it added to the head, and when.
  function page(url: string, drawnScreen: string) {
    const window = new Window({ url })
    const document = window.document
    document.write(`<!doctype html><html><head></head><body>${drawnScreen}<div id="app"></div></body></html>`)
    // Pinned to 'loading' so that the script, on DOMContentLoaded, registers for the load event;
    // with 'complete' it would go straight to waiting for the paint.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    // Frame and timer callbacks are only queued here. Nothing runs until a test calls one, which
    // lets it check the head between two steps.
    const frames: (() => void)[] = []
    const tasks: { run: () => void; ms: number }[] = []
    window.requestAnimationFrame = ((fn: () => void) => frames.push(fn)) as never
    window.setTimeout = ((fn: () => void, ms: number) => tasks.push({ run: fn, ms })) as never
    // the paint entries the browser would report, handed out by `paint`
    const observers: { report: (name: string) => void; done: boolean }[] = []
    class FakeObserver {
      constructor(private readonly callback: (list: unknown, observer: FakeObserver) => void) {}
      observe(options: { type: string; buffered: boolean }) {
        // The script catches this error and asks for a frame instead, so a wrong observe call
        // shows up as a queued frame where the test expects none.
        if (options.type !== 'paint' || !options.buffered) throw new Error('observes ' + options.type)
        // The list answers only for the name being reported: on 'first-paint' the script's query
        // for 'first-contentful-paint' comes back empty and it goes on observing. After a
        // disconnect, `done` makes further reports do nothing.
        const entry = { report: (name: string) => !entry.done && this.callback({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) }, this), done: false }
        observers.push(entry)
        this.disconnect = () => (entry.done = true)
      }
      disconnect() {}
    }
    Object.assign(window, { PerformanceObserver: FakeObserver })
    const paint = (name: string) => observers.forEach((o) => o.report(name))
    // The script's closing call is rewritten to take the two values passed in here, so it acts on
    // this window and document whatever globals the test process has.
    const run = new Function('window', 'document', startScript('./assets/index-a.js', ['./assets/sanitize-b.js']).replace(/\(window, document, /, '(arguments[0], arguments[1], '))
    run(window, document)
    // Style and module preloads both read as 'preload'; the href alone tells them apart. Document
    // order is kept, so the expected lists also check the order of loading.
    const added = () => [...document.head.children].map((el) => (el.tagName === 'SCRIPT' ? 'script ' + el.getAttribute('src') : 'preload ' + el.getAttribute('href')))
    const stage = (name: 'DOMContentLoaded' | 'load') => (name === 'load' ? window : document).dispatchEvent(new window.Event(name))
    return { window, document, added, stage, frames, tasks, paint }
  }

  const LOADED = ['preload ./assets/sanitize-b.js', 'script ./assets/index-a.js']
  const DRAWN = '<div class="cv-first-screen" data-screen="home"><p>首页</p></div>'
  // The script only looks for `launch=` in the query to expect a post; it does not read the value.
  const LAUNCH = 'http://site.test/?launch=%7B%22_id%22%3A%2212%22%7D'
  const DRAWN_POST =
    '<div class="cv-first-screen" data-screen="post" data-content-of="pages/common/post-detail"><p>正文</p></div>' +
    `<script type="application/json" id="${LAUNCH_PRELOAD_ID}">{"modules":["./assets/post-detail-c.js"],"styles":["./assets/post-detail-c.css"]}</script>`
  // Order of the script's own steps: the launched post's styles, the build's preloads, the post's
  // modules, and the entry last.
  const LOADED_POST = ['preload ./assets/post-detail-c.css', 'preload ./assets/sanitize-b.js', 'preload ./assets/post-detail-c.js', 'script ./assets/index-a.js']

  // Neither hash is the home tab's, even once the part after `?` is cut off, so no drawn screen is
  // expected and the app starts without waiting. Removal has to wait for DOMContentLoaded, because
  // a script in the head runs before the body is parsed; the attribute hides the screen until
  // then.
  it.each([
    ['another page', 'http://site.test/#/pages/my/my'],
    ['a post by its address', 'http://site.test/#/pages/common/post-detail?_id=12'],
  ])('loads the app at once, and hides the drawn home screen and then takes it out, on %s', (_name, url) => {
    const { document, added, stage } = page(url, DRAWN)
    expect(added()).toEqual(LOADED)
    expect(document.documentElement.getAttribute('data-first-screen')).toBe('none')
    stage('DOMContentLoaded')
    expect(document.querySelector('.cv-first-screen')).toBeNull()
    expect(added()).toEqual(LOADED)
  })

  // The drawn screen's `data-screen` must equal the kind the address opens. In the second row
  // 'home' meets an expected 'post', so the screen is removed and the app starts. In the last row
  // the post's file list is a separate element that outlives the removed screen, so its files are
  // still loaded.
  it.each([
    ['a deep link without a drawn screen', LAUNCH, '', LOADED],
    ['a deep link with the home screen drawn', LAUNCH, DRAWN, LOADED],
    ['the home tab with a post drawn', 'http://site.test/', DRAWN_POST, LOADED_POST],
  ])('on %s, loads the app when the page is parsed, without a screen drawn for another address', (_name, url, drawn, loaded) => {
    const { document, added, stage } = page(url, drawn)
    expect(added()).toEqual([])
    stage('DOMContentLoaded')
    expect(document.querySelector('.cv-first-screen')).toBeNull()
    expect(added()).toEqual(loaded)
  })

  it.each([
    ['/', 'http://site.test/', DRAWN, LOADED],
    ['the home tab by its address', 'http://site.test/#/pages/index/index', DRAWN, LOADED],
    ['a deep link with its post drawn', LAUNCH, DRAWN_POST, LOADED_POST],
  ])('on %s with the drawn screen, loads the app only after the load event and the first paint', (_name, url, drawn, loaded) => {
    const { document, added, stage, frames, tasks, paint } = page(url, drawn)
    stage('DOMContentLoaded')
    expect(added()).toEqual([])
    stage('load')
    expect(added()).toEqual([])
    paint('first-paint')
    // A first paint may show only a background, so it must not release the app; the first
    // contentful paint does.
    expect(frames).toHaveLength(0)
    paint('first-contentful-paint')
    expect(frames).toHaveLength(1)
    frames[0]()
    expect(added()).toEqual([])
    // The frame callback runs before that frame is painted, so the start is put in a zero-delay
    // timer queued from inside it.
    tasks.find((t) => t.ms === 0)?.run()
    expect(added()).toEqual(loaded)
    // the fallback that follows changes nothing
    tasks.find((t) => t.ms === PAINT_WAIT_MS)?.run()
    // Both timers call the same start function, whose `started` flag makes the second call return
    // before it adds anything.
    expect(added()).toEqual(loaded)
    expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false)
    // The start script leaves a matching screen in place.
    expect(document.querySelector('.cv-first-screen')).not.toBeNull()
  })

  it('with the drawn screen in a page that never paints (in the background), loads the app after the wait', () => {
    const { added, stage, tasks } = page('http://site.test/', DRAWN)
    stage('DOMContentLoaded')
    stage('load')
    expect(added()).toEqual([])
    // Only the fallback timer is queued: the zero-delay one comes from a frame, which is asked for
    // once a paint is reported.
    expect(tasks.map((t) => t.ms)).toEqual([PAINT_WAIT_MS])
    tasks[0].run()
    expect(added()).toEqual(LOADED)
  })

  it('on the home tab without a drawn screen (the page as the service worker keeps it), loads the app when the page is parsed', () => {
    const { added, stage } = page('http://site.test/', '')
    expect(added()).toEqual([])
    stage('DOMContentLoaded')
    expect(added()).toEqual(LOADED)
  })
})
