// Start-up in a real browser: no splash overlay, the first screen's content request first and every
// request once, a launch link's post drawn before the home tab under it (its files asked for with
// the entry), a tab's or list's page asked for with the entry, the shell from the service
// worker on a warm visit, offline: the shell, a post read before (with its line) and one never read;
// index.html's drawn home, painted before the app on the home tab only and replaced without a gap.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, visibleTitle, waitForApp, waitForRoutes } from './browser'
import { appHooks, inVisiblePage, openRecordedApp, usePhoneBrowser, type Sent } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const POST = 'pages/common/post-detail'
const LAUNCH_POST = 2036
const READ_POST = 2001
const UNREAD_POST = 2002

const phone = usePhoneBrowser()

/** Waits until no request has been recorded for a while, so that "exactly" can be checked. */
async function settle(page: Page, count: () => number): Promise<void> {
  let last = -1
  while (last !== count()) {
    last = count()
    await page.waitForTimeout(1200)
  }
}

/** The requests as "path" or "path?postType=…", sorted: what was asked, each as often as it was. */
const asked = (sent: Sent[]): string[] => sent.map((s) => s.path + (s.query.has('postType') ? '?postType=' + s.query.get('postType') : '')).sort()

/** In the page, from its start: the order in which page frames and the post's title enter the document. */
function recordArrivals(): void {
  const seen: string[] = []
  Object.assign(window, { __arrivals: seen })
  const note = (what: string) => {
    if (!seen.includes(what)) seen.push(what)
  }
  new MutationObserver(() => {
    for (const frame of document.querySelectorAll('.corvani-page[data-route]')) note('frame ' + frame.getAttribute('data-route'))
    if (document.querySelector('.cv-post-article__title')) note('post title')
    if (document.querySelector('.cv-home')) note('home content')
  }).observe(document, { childList: true, subtree: true })
}

/** Waits until the page's service worker is active and the page is one it controls (after a reload). */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.reload()
  await waitForApp(page)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

describe('a cold start', () => {
  it('on the home tab: no splash overlay, the notice request first, and each request once', async () => {
    const { page, sent } = await openRecordedApp(await phone.fresh(), baseUrl)
    expect(await page.locator('#splash').count()).toBe(0)
    await expect.poll(() => visibleTitle(page).textContent()).toBe('首页(localhost)')
    await settle(page, () => sent.length)
    expect(sent[0]).toMatchObject({ path: '/posts/findPostsList', body: {} })
    expect(sent[0].query.toString()).toBe('postType=bulletin&openid=&visit_source=Android')
    expect(asked(sent)).toEqual(['/app/update', '/posts/findPostsList?postType=bulletin', '/visitsLogs/addVisitsLogs'])
  })

  it('with a launch link: the post request first, the post drawn before the home tab, which is built after it, and each request once', async () => {
    const launch = '/?launch=' + encodeURIComponent(JSON.stringify({ _id: String(LAUNCH_POST) }))
    const { page, sent } = await openRecordedApp(await phone.fresh(), baseUrl, (p) => p.addInitScript(recordArrivals), launch)
    await waitForRoutes(page, [HOME, POST])
    await inVisiblePage(page, POST, '.cv-post-article__title').waitFor()
    await settle(page, () => sent.length)

    expect(sent[0].path).toBe('/posts/findPostsById')
    expect(sent[0].query.toString()).toBe(`id=${LAUNCH_POST}&userId=&visit_source=Android`)
    expect(asked(sent)).toEqual([
      '/app/update',
      '/comments/findCommentsList',
      '/posts/findPostTaxonomyList',
      '/posts/findPostsById',
      // the headers of the home tab and of the post page
      '/posts/findPostsList?postType=bulletin',
      '/posts/findPostsList?postType=bulletin',
      '/posts/updateViews',
      '/visitsLogs/addVisitsLogs',
      '/visitsLogs/addVisitsLogs',
    ])
    // the home tab under the post still logs its show
    expect(sent.filter((s) => s.path === '/visitsLogs/addVisitsLogs').map((s) => s.body?.post_title)).toContain('onShow-首页')

    const arrivals = await page.evaluate(() => (window as unknown as { __arrivals: string[] }).__arrivals)
    expect(arrivals.indexOf('frame ' + POST)).toBe(0)
    expect(arrivals.indexOf('frame ' + HOME)).toBeGreaterThan(0)
    expect(arrivals).toContain('home content')
    await expect.poll(() => visibleTitle(page).textContent()).toBe('详情(localhost)')
    // the post page's files named in the head, fetched with the entry
    expect(await page.locator('head link[rel="modulepreload"][href*="post-detail"]').count()).toBe(1)
  })

  it('with a post in the address: its request first, and the home tab below it', async () => {
    const { page, sent } = await openRecordedApp(await phone.fresh(), baseUrl, undefined, '/#/pages/common/post-detail?_id=' + LAUNCH_POST)
    await waitForRoutes(page, [HOME, POST])
    await inVisiblePage(page, POST, '.cv-post-article__title').waitFor()
    await settle(page, () => sent.length)
    expect(sent[0].path).toBe('/posts/findPostsById')
    expect(sent.filter((s) => s.path === '/posts/findPostsById')).toHaveLength(1)
  })
})

/**
 * In the page, from its start, every frame: whether index.html's drawn home and the app's home
 * logo are displayed, with their boxes; and the layout shifts.
 */
function recordDrawnHome(): void {
  const frames: Array<{ drawn: string | null; real: string | null }> = []
  const shifts: number[] = []
  Object.assign(window, { __drawn: { frames, shifts } })
  const box = (selector: string): string | null => {
    const el = document.querySelector(selector)
    if (!el || getComputedStyle(el.closest('#cv-drawn-home') ?? el).display === 'none') return null
    const r = el.getBoundingClientRect()
    return r.width > 0 ? [r.x, r.y, r.width, r.height].map(Math.round).join(',') : null
  }
  const sample = () => {
    if (document.getElementById('cv-drawn-home') || document.querySelector('.cv-home__logo')) frames.push({ drawn: box('#cv-drawn-home img'), real: box('.cv-home__logo') })
    if (frames.length < 600) requestAnimationFrame(sample)
  }
  requestAnimationFrame(sample)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value)
  }).observe({ type: 'layout-shift', buffered: true })
}

type DrawnRecord = { frames: Array<{ drawn: string | null; real: string | null }>; shifts: number[] }
const drawnRecord = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: DrawnRecord }).__drawn)

describe("index.html's drawn home", () => {
  it('is painted before the app, in the place of the app\'s own, and taken away with no frame showing neither and no shift', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, (p) => p.addInitScript(recordDrawnHome))
    await inVisiblePage(page, HOME, '.cv-home__logo').waitFor()
    await expect.poll(() => page.locator('#cv-drawn-home').count()).toBe(0)
    await page.waitForTimeout(300)
    const { frames, shifts } = await drawnRecord(page)
    // drawn first, then the app's own; every frame shows one of them
    expect(frames[0]).toMatchObject({ drawn: expect.any(String), real: null })
    expect(frames.every((f) => f.drawn !== null || f.real !== null)).toBe(true)
    const last = frames[frames.length - 1]
    expect(last.drawn).toBeNull()
    expect(last.real).toBe(frames[0].drawn)
    // (the notice bar's own settling moves a line by a hair)
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.001)
  })

  it.each([
    ['a tab', '/#/pages/blog/blog', ['pages/blog/blog']],
    ['a launch link', '/?launch=' + encodeURIComponent(JSON.stringify({ _id: String(LAUNCH_POST) })), [HOME, POST]],
  ])('is never shown for %s, and goes once the app is mounted', async (_label, path, routes) => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, (p) => p.addInitScript(recordDrawnHome), path)
    await waitForRoutes(page, routes)
    await expect.poll(() => page.locator('#cv-drawn-home').count()).toBe(0)
    const { frames } = await drawnRecord(page)
    expect(frames.filter((f) => f.drawn !== null)).toEqual([])
  })
})

describe("the files of the page the address opens", () => {
  /** Opens the app at `path`, recording each file of the build asked for, by its name. */
  async function filesAsked(path: string, routes: string[]): Promise<{ page: Page; files: string[] }> {
    const context = await phone.fresh()
    const files: string[] = []
    context.on('request', (request) => {
      const name = /\/assets\/([^/?]+)$/.exec(new URL(request.url()).pathname)?.[1]
      if (name) files.push(name)
    })
    const page = await openApp(context, baseUrl, path)
    await waitForRoutes(page, routes)
    return { page, files }
  }

  it.each([
    ['a tab', '/#/pages/blog/blog', ['pages/blog/blog'], 'blog'],
    ['a list', '/#/pages/taxonomy/taxonomy?taxonomy=category&term_alias=java&categoryMainType=categories', [HOME, 'pages/taxonomy/taxonomy'], 'taxonomy'],
  ])('%s: its page and its styles asked for with the entry, each once', async (_label, path, routes, chunk) => {
    const { page, files } = await filesAsked(path, routes)
    expect(await page.locator(`head link[rel="modulepreload"][href*="/${chunk}-"]`).count()).toBe(1)
    expect(await page.locator('head link[rel="preload"][as="style"]').count()).toBeGreaterThan(0)
    expect(files.filter((f) => new RegExp(`^${chunk}-[\\w-]{8}\\.js$`).test(f))).toHaveLength(1)
    const styles = files.filter((f) => f.endsWith('.css'))
    expect(styles).toHaveLength(new Set(styles).size)
  })
})

describe('the service worker', () => {
  it('serves the whole shell on a warm visit; API calls still go to the server', async () => {
    const context = await phone.fresh()
    const page = await openApp(context, baseUrl)
    await underServiceWorker(page)
    const shell: Array<{ url: string; fromWorker: boolean }> = []
    const api: boolean[] = []
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.host !== new URL(baseUrl).host) return
      if (url.pathname.startsWith('/api/')) api.push(res.fromServiceWorker())
      else shell.push({ url: url.pathname, fromWorker: res.fromServiceWorker() })
    })
    await page.reload()
    await waitForApp(page)
    await expect.poll(() => visibleTitle(page).textContent()).toBe('首页(localhost)')
    await page.waitForLoadState('networkidle')
    expect(shell.length).toBeGreaterThan(3)
    expect(shell.filter((r) => !r.fromWorker)).toEqual([])
    expect(api.length).toBeGreaterThan(0)
    expect(api.every((fromWorker) => !fromWorker)).toBe(true)
  })

  it('offline: the shell opens, a post read before opens with its line, a post never read fails as a request does', async () => {
    const context = await phone.fresh()
    const page = await openApp(context, baseUrl)
    await underServiceWorker(page)
    await appHooks(page).navigateTo('../common/post-detail?_id=' + READ_POST)
    const title = inVisiblePage(page, POST, '.cv-post-article__title')
    await title.waitFor()
    const readTitle = await title.textContent()
    expect(await inVisiblePage(page, POST, '.cv-post-saved').count()).toBe(0)

    await context.setOffline(true)
    await page.goto(baseUrl + '/')
    await waitForApp(page)
    await expect.poll(() => visibleTitle(page).textContent()).toBe('首页(localhost)')

    await appHooks(page).navigateTo('../common/post-detail?_id=' + READ_POST)
    await inVisiblePage(page, POST, '.cv-post-saved').waitFor()
    expect(await inVisiblePage(page, POST, '.cv-post-saved .cv-offline__text').textContent()).toBe('网络不可用，以下是您上次阅读时保存的内容')
    expect(await title.textContent()).toBe(readTitle)

    await appHooks(page).back()
    await appHooks(page).navigateTo('../common/post-detail?_id=' + UNREAD_POST)
    // no copy: the line with "重试" in place of the empty state, under the request client's toast
    await inVisiblePage(page, POST, '.cv-post-offline').waitFor()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toMatch(/^请求失败：/)
    expect(await inVisiblePage(page, POST, '.cv-post-empty').count()).toBe(0)
    expect(await inVisiblePage(page, POST, '.cv-post-saved').count()).toBe(0)
    await context.setOffline(false)
  })
})
