// The drawing process (screenDrawer.ts): draws first screens with the client build's drawing
// module, in a DOM window (jsdom, whose parser and attributes the sanitizer is made for) at the
// page's address. Each drawing has a window and an
// instance of the module of its own, so that no state of one drawing (the app's pages, its stores)
// reaches the next; the next one's are made once a drawing is done, while the process waits. The
// window's fetch answers the one request the job brings an answer for; every other request fails
// as without a network, so a drawing sends nothing anywhere (no view is counted).
import { JSDOM } from 'jsdom'
import { pathToFileURL } from 'node:url'

// the app's own names Node has in another form; the window's other names are added where Node lacks them
const REPLACED = ['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'requestAnimationFrame', 'cancelAnimationFrame']
const nodeNames = new Set(Object.getOwnPropertyNames(globalThis))
let loads = 0
/** the next drawing's window and module instance: { module, origin, dom, drawing } */
let prepared = null
/** the fetch of the drawing under way */
let answer = null

globalThis.fetch = async (input) => {
  const url = new URL(typeof input === 'string' ? input : input.url, globalThis.location.href)
  if (!answer || !url.pathname.endsWith(answer.path)) throw new TypeError('Failed to fetch')
  return new Response(answer.body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } })
}

const PAGE = '<!doctype html><html><head></head><body></body></html>'

function installWindow(url) {
  const dom = new JSDOM(PAGE, { url, pretendToBeVisual: true })
  const window = dom.window
  for (const name of new Set([...REPLACED, ...Object.getOwnPropertyNames(window).filter((n) => !nodeNames.has(n))])) {
    const raw = name === 'window' ? window : window[name]
    // functions of the window (not its classes) run against it
    const value = typeof raw === 'function' && !/^[A-Z]/.test(name) ? raw.bind(window) : raw
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true })
  }
  return dom
}

/** A window at `url` and a new instance of the module loaded in it (the modules read the window as they load). */
function prepare(module, url) {
  const dom = installWindow(url)
  loads += 1
  const drawing = import(pathToFileURL(module).href + '?load=' + loads)
  drawing.catch(() => {})
  return { module, origin: new URL(url).origin, dom, drawing }
}

// what the app starts without waiting (the reading cache, the view count) fails here
process.on('unhandledRejection', () => {})
// the server has gone (closed or killed): so does its drawing process
process.on('disconnect', () => process.exit(0))

async function draw(job) {
  let current = null
  try {
    current = prepared?.module === job.module && prepared.origin === new URL(job.url).origin ? prepared : prepare(job.module, job.url)
    prepared = null
    current.dom.reconfigure({ url: job.url })
    answer = job.answer ?? null
    const drawing = await current.drawing
    const html = job.screen === 'post' ? await drawing.renderPostScreen(job.id) : await drawing.renderHomeScreen()
    process.send({ n: job.n, html })
  } catch (e) {
    process.send({ n: job.n, error: String(e instanceof Error ? e.stack : e) })
  } finally {
    answer = null
    current?.dom.window.close()
    // the next drawing's, made while the process waits for it
    if (current) prepared = prepare(job.module, job.url)
  }
}

// one drawing at a time, in order
let queue = Promise.resolve()
process.on('message', (job) => {
  queue = queue.then(() => {
    // a drawing expected at an address: its window and module made ahead
    if (job.screen === 'prepare') prepared = prepare(job.module, job.url)
    else return draw(job)
  })
})
