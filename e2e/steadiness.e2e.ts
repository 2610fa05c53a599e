// Layout in a real browser: nothing on screen moves when a list's first page or a post's terms come
// in late, a gallery lays out as a grid, the site's own post page keeps wide blocks in their frames, and a
// warm visit asks the server for API answers only.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForApp } from './browser'
import { inVisiblePage, usePhoneBrowser } from './helpers'

const baseUrl = inject('baseUrl')
const POST = 'pages/common/post-detail'
// a post with tags, categories and a comment
const REDIS_POST = 2036
const LATE_MS = 400
const CLS_TARGET = 0.02

const phone = usePhoneBrowser()

/** In the page, from its start: the layout shifts not caused by input, as the score counts them. */
function recordShifts(): void {
  const shifts: number[] = []
  Object.assign(window, { __shifts: shifts })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      if (!entry.hadRecentInput) shifts.push(entry.value)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0))

/** Holds back the answers of the API paths that match, so that the first screen is drawn without them. */
async function answerLate(page: Page, path: RegExp): Promise<void> {
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, LATE_MS))
    await route.fallback()
  })
}

describe('lists keep their space while the first page loads', () => {
  it.each([
    ['the blog tab', 'pages/blog/blog', ''],
    ['the life tab', 'pages/life/life', ''],
    ['a category list', 'pages/taxonomy/taxonomy', '?taxonomy=category&term_alias=java&categoryMainType=categories'],
  ])('%s: no layout shift when its cards replace the empty block', async (_name, route, query) => {
    const context = await phone.fresh()
    const page = await context.newPage()
    await page.addInitScript(recordShifts)
    await answerLate(page, /\/api\/posts\/(findPostsList|findTaxonomyPostsList)\?(?!postType=bulletin)/)
    await page.goto(baseUrl + '/#/' + route + query)
    await waitForApp(page)
    await inVisiblePage(page, route, '.cv-card').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await layoutShift(page)).toBeLessThanOrEqual(CLS_TARGET)
  })
})

describe('a post whose terms come late', () => {
  it('keeps its action row and comments still: no layout shift when the terms answer after the post', async () => {
    const context = await phone.fresh()
    const page = await context.newPage()
    await page.addInitScript(recordShifts)
    // a short post: the rows under the content are on the first screen
    await page.route(/\/api\/posts\/findPostsById\?/, async (route) => {
      const answer = await route.fetch()
      const post = (await answer.json()) as Record<string, unknown>
      await route.fulfill({ response: answer, json: { ...post, post_content: '<p>一段很短的正文。</p>' } })
    })
    await answerLate(page, /\/api\/posts\/findPostTaxonomyList\?/)
    await page.goto(baseUrl + '/#/' + POST + '?_id=' + REDIS_POST)
    await waitForApp(page)
    await inVisiblePage(page, POST, '.cv-post-content .cv-rich-text p').waitFor()
    await inVisiblePage(page, POST, '.cv-post-terms .cv-chip').first().waitFor()
    await inVisiblePage(page, POST, '.cv-comment').first().waitFor()
    await page.waitForLoadState('networkidle')
    const actionsBottom = await inVisiblePage(page, POST, '.cv-post-actions').evaluate((el) => el.getBoundingClientRect().bottom)
    expect(actionsBottom).toBeLessThan(page.viewportSize()?.height ?? 0)
    expect(await layoutShift(page)).toBeLessThanOrEqual(CLS_TARGET)
  })
})

describe('a gallery in a post', () => {
  it('lays out as a grid of tiles, not a list of full-width pictures', async () => {
    const context = await phone.fresh()
    const page = await context.newPage()
    const gallery =
      '<p>before</p><figure class="wp-block-gallery columns-3 is-cropped"><ul class="blocks-gallery-grid">' +
      [1, 2, 3, 4].map((n) => `<li class="blocks-gallery-item"><figure><img alt="tile ${n}" width="640" height="480"></figure></li>`).join('') +
      '</ul></figure><p>after</p>'
    await page.route(/\/api\/posts\/findPostsById\?/, async (route) => {
      const answer = await route.fetch()
      const post = (await answer.json()) as Record<string, unknown>
      await route.fulfill({ response: answer, json: { ...post, post_content: gallery } })
    })
    await page.goto(baseUrl + '/#/' + POST + '?_id=' + REDIS_POST)
    await waitForApp(page)
    const tiles = inVisiblePage(page, POST, '.blocks-gallery-item')
    await tiles.first().waitFor()
    const boxes = await tiles.evaluateAll((items) => items.map((li) => li.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })))
    const column = await inVisiblePage(page, POST, '.cv-post-content .cv-rich-text').evaluate((el) => el.getBoundingClientRect().width)
    expect(boxes).toHaveLength(4)
    // two tiles a row on a phone, side by side, square and no bullets
    expect(boxes[1].y).toBe(boxes[0].y)
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width - 1)
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y)
    expect(boxes[0].width).toBeLessThan(column / 2)
    expect(Math.abs(boxes[0].height - boxes[0].width)).toBeLessThan(2)
    expect(await tiles.first().evaluate((li) => getComputedStyle(li).display)).toBe('block')
  })
})

describe("the site's own page of a post", () => {
  it.each([
    ['a wide table', 1262],
    ['long code lines', 2003],
  ])('with %s scrolls that block sideways inside its frame, never the page', async (_name, id) => {
    const context = await phone.fresh()
    const page = await context.newPage()
    await page.goto(`${baseUrl}/?p=${id}`)
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      view: document.documentElement.clientWidth,
      frames: [...document.querySelectorAll('.entry-content table, .entry-content pre')].map((el) => el.scrollWidth - el.clientWidth),
    }))
    expect(widths.page).toBeLessThanOrEqual(widths.view)
    // the block is wider than the phone: it is its frame that scrolls
    expect(Math.max(...widths.frames)).toBeGreaterThan(0)
  })
})

describe('a warm visit', () => {
  it.each([
    ['the home tab', '/'],
    ['a list', '/#/pages/blog/blog'],
    ['a launched post', '/?launch=' + encodeURIComponent(JSON.stringify({ _id: String(REDIS_POST) }))],
  ])('of %s asks the server for API answers only: scripts, styles, fonts and icons come from the service worker', async (_name, address) => {
    const context = await phone.fresh()
    const page = await openApp(context, baseUrl, address)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.waitForLoadState('networkidle')
    const fromServer: string[] = []
    const fromWorker: string[] = []
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.host !== new URL(baseUrl).host || url.pathname.startsWith('/api/')) return
      const type = res.request().resourceType()
      // the posts' own pictures are content, like the API's answers
      if (type === 'image' && !url.pathname.startsWith('/assets/')) return
      ;(res.fromServiceWorker() ? fromWorker : fromServer).push(type + ' ' + url.pathname)
    })
    await page.reload()
    await waitForApp(page)
    await page.waitForLoadState('networkidle')
    expect(fromServer).toEqual([])
    expect(fromWorker.some((r) => r.startsWith('stylesheet '))).toBe(true)
    expect(fromWorker.some((r) => r.startsWith('font '))).toBe(true)
  })
})
