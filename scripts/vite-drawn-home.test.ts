import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOriginOf, DRAWN_WAIT_MS, entryScript, withEntryAfterFirstPaint } from './vite-drawn-home'

const SRC = './assets/index-a.js'
const OFF = 'cv-drawn-off'

describe('the entry after the drawn home', () => {
  type Report = (list: { getEntries(): Array<{ url: string }> }) => void
  let report: Report | null

  /** Runs the head script with a browser that supports `types`. */
  function run(types: string[] | null, apiOrigin = ''): void {
    const Observer = vi.fn(function (this: unknown, fn: Report) {
      report = fn
      return { observe: vi.fn(), disconnect: vi.fn() }
    })
    if (types) Object.assign(Observer, { supportedEntryTypes: types })
    const win = Object.assign(Object.create(window) as Window, { PerformanceObserver: types ? Observer : undefined, setTimeout: window.setTimeout.bind(window) })
    new Function('document', 'window', entryScript(SRC, OFF, apiOrigin))(document, win)
  }
  const entryTags = () => [...document.head.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src'))
  const preload = () => document.head.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')

  beforeEach(() => {
    vi.useFakeTimers()
    report = null
    document.head.innerHTML = ''
    document.documentElement.className = ''
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['another page', true, ''],
    ['the app\'s own files, its API elsewhere', false, 'https://api.example'],
  ])('%s: the entry is preloaded as usual and added at once', (_label, off, apiOrigin) => {
    if (off) document.documentElement.classList.add(OFF)
    run(['largest-contentful-paint'], apiOrigin)
    expect(preload()?.getAttribute('href')).toBe(SRC)
    expect(preload()?.fetchPriority).not.toBe('low')
    expect(entryTags()).toEqual([SRC])
    // the drawing is not shown either
    expect(document.documentElement.classList.contains(OFF)).toBe(true)
  })

  it('the page served with its API waits as the drawn home does', () => {
    run(['largest-contentful-paint'], window.location.origin)
    expect(entryTags()).toEqual([])
    expect(document.documentElement.classList.contains(OFF)).toBe(false)
  })

  it.each([
    [{}, ''],
    [{ CORVANI_BASE_URL: 'https://www.example.net' }, 'https://www.example.net'],
    [{ CORVANI_BASE_URL: 'https://www.example.net', CORVANI_API_BASE_URL: 'http://api.example:8080/v1' }, 'http://api.example:8080'],
  ])('the API origin of %o is "%s"', (env, origin) => {
    expect(apiOriginOf(env)).toBe(origin)
  })

  it('the drawn home: preloaded after the drawing, added once its picture is reported shown, once', () => {
    run(['largest-contentful-paint', 'paint'])
    expect(preload()?.fetchPriority).toBe('low')
    expect(entryTags()).toEqual([])
    report?.({ getEntries: () => [{ url: '' }] })
    expect(entryTags()).toEqual([])
    report?.({ getEntries: () => [{ url: 'http://host/assets/corvanio.webp' }] })
    vi.advanceTimersByTime(DRAWN_WAIT_MS)
    expect(entryTags()).toEqual([SRC])
  })

  it.each([
    ['only the first paint is reported: the first paint', ['paint'], 0],
    ['nothing is reported: at once', null, 0],
    ['the picture is never reported: after the wait', ['largest-contentful-paint'], DRAWN_WAIT_MS],
  ])('where %s', (_label, types, wait) => {
    run(types)
    if (types?.[0] === 'paint') report?.({ getEntries: () => [{ url: '' }] })
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1)
      expect(entryTags()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(entryTags()).toEqual([SRC])
  })

  it("replaces index.html's entry tag, and fails without one", () => {
    const html = `<head>\n    <script type="module" crossorigin src="${SRC}"></script>\n    <link rel="stylesheet" href="./a.css">\n</head>`
    const out = withEntryAfterFirstPaint(html, OFF, '')
    expect(out).not.toContain('<script type="module"')
    expect(out).toContain(`<script>${entryScript(SRC, OFF, '')}</script>`)
    expect(out).toContain('<link rel="stylesheet" href="./a.css">')
    expect(() => withEntryAfterFirstPaint('<head></head>', OFF, '')).toThrow(/no entry script/)
  })
})
