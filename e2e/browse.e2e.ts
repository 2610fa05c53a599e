// Browsing in a real browser against the reference server and its seed: the home tab's requests,
// the blog tab's paging, pull-down and close mark, per-post records on return, search, the
// taxonomy and archives pages, and answers of the wrong shape.
import { readFileSync } from 'node:fs'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { corpusFile } from '../scripts/corpus.mjs'
import { currentPages, currentRoutes, visibleTitle, waitForRoutes } from './browser'
import { appHooks, chooseTab, openRecordedApp, usePhoneBrowser, type Opened, type Sent } from './helpers'

/**
 * Vitest's inject hands over a value that was provided before the tests started. It is read once,
 * while the module loads, and serves both the browser pages and the direct call in newestMonth.
 */
const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const BLOG = 'pages/blog/blog'
const LIFE = 'pages/life/life'
const POST = 'pages/common/post-detail'
/**
 * May come back empty: the last describe tests it before reading and then goes on with its inline
 * records alone.
 */
const XSS_VECTORS = corpusFile('xss-vectors.json')

const phone = usePhoneBrowser()

/** A fresh context and page that records every API request from the first one on. */
async function freshApp(setup?: (page: Page) => Promise<void>): Promise<Opened> {
  // The setups used here install init scripts, listeners and routes, which affect only what
  // happens after they are installed, so they have to run before the app loads.
  return openRecordedApp(await phone.fresh(), baseUrl, setup)
}

/**
 * Notices share their path with the blog list. The type "bulletin" and the missing currPage tell
 * them apart, and the mocked route below repeats this same test.
 */
const isNoticeRequest = (s: Sent): boolean => s.path === '/posts/findPostsList' && s.query.get('postType') === 'bulletin' && !s.query.has('currPage')
/**
 * Without a title every visit log counts; with one, the match is exact.
 */
const visitLogs = (sent: Sent[], title?: string): Sent[] =>
  sent.filter((s) => s.path === '/visitsLogs/addVisitsLogs' && (title === undefined || s.body?.post_title === title))
/**
 * Asking for currPage leaves the notice requests out. The order of sending is kept, so a count
 * taken earlier is also the index of the next request.
 */
const listRequests = (sent: Sent[], path: string): Sent[] => sent.filter((s) => s.path === path && s.query.has('currPage'))

/**
 * Scoped by route because more than one page can be in the document. The locator is resolved anew
 * at each use, so nth(1) means whichever card is second at that moment.
 */
const cards = (page: Page, route: string) => page.locator(`[data-route="${route}"] .cv-card`)
const inPage = (page: Page, route: string, selector: string) => page.locator(`[data-route="${route}"] ${selector}`)

/** Scrolls the page's container to its top, or towards its end the way a finger does (in steps). */
function scrollPage(page: Page, route: string, to: 'top' | 'bottom'): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this module, so the route and
  // the direction are passed as arguments.
  return page.evaluate(
    async ([r, where]) => {
      // The page must already be mounted; otherwise the element is null and the evaluate call
      // rejects.
      const el = document.querySelector(`[data-route="${r}"] .corvani-page__body`) as HTMLElement
      if (where === 'top') {
        el.scrollTop = 0
        return
      }
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // Stopping 300px short first makes the last step a real movement even if the page was
      // already at its end. With a scrollHeight of 2000 and a clientHeight of 700 this gives 1000,
      // and the final step lands at 1300, because the browser clamps it. Content shorter than the
      // view stays at 0 and does not scroll at all.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
      // Two frames let the browser report the first position before the second one is set;
      // otherwise both would merge into a single scroll.
      await frame()
      await frame()
      el.scrollTop = el.scrollHeight
    },
    [route, to] as const,
  )
}

/** A finger dragging the page down from near its top, as the reader pulls to refresh. */
async function pullDown(page: Page, route: string): Promise<void> {
  // From further down, the same drag would only scroll the list back up.
  await scrollPage(page, route, 'top')
  await page.waitForTimeout(100)
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 220 }] })
  // Twelve moves of 25px take the finger from y 220 to 520, about one move per frame, so the page
  // sees a drag and not a jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 220 + i * 25 }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the counts stop changing for a moment, so that "exactly" can be checked. */
async function settle(page: Page, count: () => number): Promise<void> {
  // No count can be -1, so the loop waits at least once. It ends when two readings 1200 ms apart
  // agree: counts of 5, 7, 7 cost two waits.
  let last = -1
  while (last !== count()) {
    last = count()
    await page.waitForTimeout(1200)
  }
}

describe('home tab', () => {
  it('a cold start sends one notice request and one visit log; each return to home adds one of each', async () => {
    const { page, sent } = await freshApp()
    // Polling comes before settling, because a count that is still zero would also look settled.
    await expect.poll(() => visitLogs(sent, 'onShow-首页').length).toBe(1)
    await settle(page, () => sent.length)
    expect(sent.filter(isNoticeRequest)).toHaveLength(1)
    expect(visitLogs(sent, 'onShow-首页')).toHaveLength(1)
    expect(visitLogs(sent, 'onShow-首页')[0].body).toMatchObject({ post_ID: 0, post_title: 'onShow-首页', post_type: 'tabBar' })

    for (let round = 1; round <= 2; round++) {
      await chooseTab(page, '博文', BLOG)
      await expect.poll(() => cards(page, BLOG).count()).toBeGreaterThan(0)
      await settle(page, () => sent.length)
      // Taken after the blog tab has gone quiet, so that the one extra notice below can only
      // belong to the return to home.
      const notices = sent.filter(isNoticeRequest).length
      await chooseTab(page, '首页', HOME)
      // The logs add up over the whole test: one from the cold start, then 2 after the first round
      // and 3 after the second. The poll sees the log arrive, and the check after settling rules
      // out a surplus one.
      await expect.poll(() => visitLogs(sent, 'onShow-首页').length).toBe(1 + round)
      await settle(page, () => sent.length)
      expect(sent.filter(isNoticeRequest).length).toBe(notices + 1)
      expect(visitLogs(sent, 'onShow-首页')).toHaveLength(1 + round)
    }
  })
})

describe('blog tab', () => {
  it('shows 10 cards, appends 10 at the bottom, and past the end shows "没有更多数据了" with the cards kept', async () => {
    const { page, sent } = await freshApp()
    await chooseTab(page, '博文', BLOG)
    await expect.poll(() => cards(page, BLOG).count()).toBe(10)
    const first = listRequests(sent, '/posts/findPostsList')[0]
    expect(first.query.get('postType')).toBe('post')
    expect(first.query.get('currPage')).toBe('1')
    expect(first.query.get('pageSize')).toBe('10')
    // The fallback turns a missing parameter into a failed pattern match with a readable message.
    const cutOff = first.query.get('post_date') ?? ''
    expect(cutOff).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect.poll(() => inPage(page, BLOG, '.cv-load-more__tip').textContent()).toBe('现只查询' + cutOff + '之前的数据')

    await scrollPage(page, BLOG, 'bottom')
    await expect.poll(() => cards(page, BLOG).count()).toBe(20)
    // Page 2 has to repeat the cut-off of page 1, so that both are cut from the same set of posts
    // and a newer post cannot shift the rows between them.
    expect(listRequests(sent, '/posts/findPostsList')[1].query.get('post_date')).toBe(cutOff)

    const status = inPage(page, BLOG, '.cv-load-more__status')
    // The number of pages depends on the seed, so the loop scrolls until the end text shows, with
    // 12 passes as a bound against running on. Each pass expects one more request, not merely at
    // least one.
    for (let i = 0; i < 12 && (await status.textContent()) !== '没有更多数据了'; i++) {
      const before = listRequests(sent, '/posts/findPostsList').length
      await scrollPage(page, BLOG, 'bottom')
      await expect.poll(() => listRequests(sent, '/posts/findPostsList').length).toBe(before + 1)
      // Gives the answer time to render before the loop reads the status again; an old status
      // would cause a further scroll.
      await page.waitForTimeout(300)
    }
    await expect.poll(() => status.textContent()).toBe('没有更多数据了')
    const shown = await cards(page, BLOG).count()
    // Needs a seed of 40 posts or more, which means that at least two pages were appended after
    // the second.
    expect(shown).toBeGreaterThanOrEqual(40)
    // Going up and down once more at the end must neither add cards nor lose them.
    await scrollPage(page, BLOG, 'top')
    await scrollPage(page, BLOG, 'bottom')
    await page.waitForTimeout(800)
    expect(await cards(page, BLOG).count()).toBe(shown)
  })

  it('pull-down renews the cut-off in the tip and replaces the list with page 1', async () => {
    const { page, sent } = await freshApp()
    await chooseTab(page, '博文', BLOG)
    await expect.poll(() => cards(page, BLOG).count()).toBe(10)
    await scrollPage(page, BLOG, 'bottom')
    // With 20 cards loaded, a count of 10 after the pull proves that the list was replaced;
    // appending would give 30.
    await expect.poll(() => cards(page, BLOG).count()).toBe(20)
    const oldTip = await inPage(page, BLOG, '.cv-load-more__tip').textContent()
    // the cut-off counts seconds
    await page.waitForTimeout(1100)

    const before = listRequests(sent, '/posts/findPostsList').length
    await pullDown(page, BLOG)
    await expect.poll(() => listRequests(sent, '/posts/findPostsList').length).toBe(before + 1)
    // The count before the pull is the index of the request it caused: after two requests, index 2
    // is the third.
    const renewed = listRequests(sent, '/posts/findPostsList')[before].query
    expect(renewed.get('currPage')).toBe('1')
    await expect.poll(() => cards(page, BLOG).count()).toBe(10)
    const tip = await inPage(page, BLOG, '.cv-load-more__tip').textContent()
    expect(tip).toBe('现只查询' + renewed.get('post_date') + '之前的数据')
    expect(tip).not.toBe(oldTip)
  })

  it('the close mark removes a card without a request', async () => {
    const { page, sent } = await freshApp()
    await chooseTab(page, '博文', BLOG)
    await expect.poll(() => cards(page, BLOG).count()).toBe(10)
    await settle(page, () => sent.length)
    // A card shows its title in one of two elements. The comparison below relies on one match per
    // card in list order, so that titles[1] belongs to the closed card.
    const titles = await cards(page, BLOG).locator('.cv-card__title, .cv-card__strip').allTextContents()
    const before = sent.length
    await cards(page, BLOG).nth(1).locator('.cv-post__close').click()
    await expect.poll(() => cards(page, BLOG).count()).toBe(9)
    const after = await cards(page, BLOG).locator('.cv-card__title, .cv-card__strip').allTextContents()
    // Closing the second of A, B, C must leave A, C: the right card is gone and the order is kept.
    expect(after).toEqual([titles[0], ...titles.slice(2)])
    // A request set off by the tap would need a moment to show up, so the count is compared after
    // a pause. The route check then shows that the tap did not also open the post.
    await page.waitForTimeout(500)
    expect(sent.length).toBe(before)
    expect(await currentRoutes(page)).toEqual([BLOG])
  })
})

describe('coming back from a post', () => {
  /** Records the app's writes of per-post records (the web store writes through to localStorage). */
  async function watchPostRecords(page: Page): Promise<void> {
    // An init script runs before the page's own scripts, so the wrapper is in place before the
    // app's first write. It runs again on each load and then starts with an empty list.
    await page.addInitScript(() => {
      const writes: Array<{ key: string; value: string }> = []
      Object.assign(window, { __postWrites: writes })
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // Matches keys such as "post12" but not "post" or "posts12". The write is noted first and
        // then handed to the original method with the same receiver, so storage behaves as before.
        if (/^post\d+$/.test(key)) writes.push({ key, value })
        return setItem.call(this, key, value)
      }
    })
  }

  it.each([
    ['博文', BLOG],
    ['游记', LIFE],
  ])('the %s tab updates the opened card from its stored record at once and deletes the record', async (tab, route) => {
    const { page } = await freshApp(watchPostRecords)
    const app = appHooks(page)
    await chooseTab(page, tab, route)
    await expect.poll(() => cards(page, route).count()).toBeGreaterThan(1)
    // Needs at least two cards, hence the poll above. Being resolved anew, the locator still finds
    // the second card after the return.
    const card = cards(page, route).nth(1)
    await card.click()
    await waitForRoutes(page, [route, POST])
    // Index 1 is the post page lying on top of the tab. Its _id forms the key under which the
    // record is stored.
    const opened = (await currentPages(page))[1].query._id
    expect(opened).toMatch(/^\d+$/)
    // Going back before the article has rendered could come too early for the record to be
    // written.
    await page.locator(`[data-route="${POST}"] .cv-post-article__title`).waitFor()
    await app.back()
    await waitForRoutes(page, [route])

    // The record is taken from the captured writes because the stored one is deleted on return.
    // Exactly one write is expected for this post.
    const writes = (await page.evaluate(() => (window as unknown as { __postWrites: Array<{ key: string; value: string }> }).__postWrites)).filter((w) => w.key === 'post' + opened)
    expect(writes).toHaveLength(1)
    const record = JSON.parse(writes[0].value) as { views: number; comment_count: number; wp_thumbsup: number }
    const marks = card.locator('.cv-post__mark')
    // The marks stand in the order views, comments, thumbs-up. Only the first is polled; the other
    // two are read straight away, as all three have to change together.
    await expect.poll(() => marks.nth(0).textContent()).toBe(String(record.views))
    expect(await marks.nth(1).textContent()).toBe(String(record.comment_count))
    expect(await marks.nth(2).textContent()).toBe(String(record.wp_thumbsup))
    // The app's store and localStorage are checked separately, since a key gone from one does not
    // prove that it is gone from the other.
    await expect.poll(() => app.getStore('post' + opened)).toBeUndefined()
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), 'post' + opened)).toBeNull()
  })

  it('a record for the opened post that the test stores itself is merged the same way', async () => {
    const { page } = await freshApp()
    const app = appHooks(page)
    await chooseTab(page, '博文', BLOG)
    await expect.poll(() => cards(page, BLOG).count()).toBeGreaterThan(1)
    const card = cards(page, BLOG).nth(1)
    await card.click()
    await waitForRoutes(page, [BLOG, POST])
    const opened = (await currentPages(page))[1].query._id
    await page.locator(`[data-route="${POST}"] .cv-post-article__title`).waitFor()
    await app.back()
    await waitForRoutes(page, [BLOG])
    // The post page's own record has to be used up first; otherwise its deletion could take the
    // test's record with it.
    await expect.poll(() => app.getStore('post' + opened)).toBeUndefined()
    // the next return merges a record stored after the post page's own
    await app.setStore('post' + opened, { id: Number(opened), views: 4321, comment_count: 321, wp_thumbsup: 21, userId: -1 })
    // Leaving the tab and choosing it again is what sets off the merge. The three stored figures
    // differ, so swapped marks would be noticed.
    await chooseTab(page, '首页', HOME)
    await chooseTab(page, '博文', BLOG)
    await expect.poll(() => card.locator('.cv-post__mark').nth(0).textContent()).toBe('4321')
    expect(await card.locator('.cv-post__mark').nth(1).textContent()).toBe('321')
    await expect.poll(() => app.getStore('post' + opened)).toBeUndefined()
  })
})

describe('search page', () => {
  async function openSearch(): Promise<{ page: Page; sent: Sent[] }> {
    const app = await freshApp()
    await app.page.locator(`[data-route="${HOME}"] .cv-header__search`).click()
    await waitForRoutes(app.page, [HOME, 'pages/search/search'])
    return app
  }

  async function searchFor(page: Page, words: string): Promise<void> {
    const input = page.locator('[data-route="pages/search/search"] .cv-search__input')
    // fill replaces the whole text, so a second search in the same test does not add to the first.
    await input.fill(words)
    await input.press('Enter')
  }

  it('words with a blank, "&" and Chinese reach the server as typed, and the visit log carries them', async () => {
    const { page, sent } = await openSearch()
    const words = 'Docker 容器 & 编排'
    await searchFor(page, words)
    // The blog tab was not opened in this test, so the only paged request on this path is the
    // search.
    await expect.poll(() => listRequests(sent, '/posts/findPostsList').length).toBe(1)
    const [request] = listRequests(sent, '/posts/findPostsList')
    // An unescaped "&" would end the parameter early and leave only "Docker 容器 " here.
    expect(request.query.get('searchKey')).toBe(words)
    expect(request.query.get('currPage')).toBe('1')
    await expect.poll(() => visitLogs(sent, '搜索:' + words).length).toBe(1)
    expect(visitLogs(sent, '搜索:' + words)[0].body?.post_type).toBe('search')
  })

  it('hits show as cards; no hits clear them and offer "百度" and "必应"', async () => {
    const { page } = await openSearch()
    const route = 'pages/search/search'
    await searchFor(page, 'Docker')
    // Cards must be there first, or the later count of 0 would not show that the second search
    // cleared them.
    await expect.poll(() => cards(page, route).count()).toBeGreaterThan(0)
    await searchFor(page, 'zzqx这个词不会有结果')
    await expect.poll(() => cards(page, route).count()).toBe(0)
    const empty = inPage(page, route, '.cv-post-list__empty')
    // Blanks and line breaks between the pieces of the message are removed, so only the wording is
    // compared.
    await expect.poll(() => empty.textContent().then((t) => t?.replace(/\s+/g, ''))).toBe('没有相关内容您还可以通过百度或必应搜索更多内容')
    expect(await inPage(page, route, '.cv-post-list__engine').allTextContents()).toEqual(['百度', '必应'])
    expect(await inPage(page, route, '.cv-load-more').count()).toBe(0)
  })
})

describe('taxonomy and archives pages', () => {
  /** The first list request must come after the page is on screen with its empty list. */
  async function expectDeferredFirstPage(page: Page, sent: Sent[], route: string, path: string): Promise<Sent> {
    await waitForRoutes(page, [HOME, route])
    // Read once and without polling, because the empty list is a passing state. The requests are
    // counted after this reading, so a count of 0 also holds for the moment when the text was
    // read.
    const onScreen = await page.evaluate((r) => document.querySelector(`[data-route="${r}"] .cv-post-list__empty`)?.textContent ?? null, route)
    const requestsThen = listRequests(sent, path).length
    expect(onScreen).toBe('没有相关内容')
    expect(requestsThen).toBe(0)
    await expect.poll(() => listRequests(sent, path).length).toBe(1)
    await expect.poll(() => cards(page, route).count()).toBeGreaterThan(0)
    return listRequests(sent, path)[0]
  }

  it('a site tag link opens the taxonomy page titled "文章标签(localhost)" and asks its first page after the mount', async () => {
    const { page, sent } = await freshApp()
    // The last part of the link's path must come back as term_alias in the request and in the
    // title of the visit log.
    await appHooks(page).navigateFn('https://www.localhost/tag/docker')
    const first = await expectDeferredFirstPage(page, sent, 'pages/taxonomy/taxonomy', '/posts/findTaxonomyPostsList')
    await expect.poll(() => visibleTitle(page).textContent().then((t) => t?.trim())).toBe('文章标签(localhost)')
    expect(first.query.get('taxonomy')).toBe('post_tag')
    expect(first.query.get('term_alias')).toBe('docker')
    expect(visitLogs(sent, '文章标签-docker')).toHaveLength(1)
  })

  it('an archive month opens "文章归档(localhost)" and asks its first page after the mount', async () => {
    const { page, sent } = await freshApp()
    // A month taken from the server's own data is sure to hold a post, which the shared check
    // needs because it waits for at least one card.
    const month = await newestMonth()
    await appHooks(page).navigateTo('/pages/archives/archives?year_months=' + month)
    const first = await expectDeferredFirstPage(page, sent, 'pages/archives/archives', '/posts/findArchivesMonthsList')
    await expect.poll(() => visibleTitle(page).textContent().then((t) => t?.trim())).toBe('文章归档(localhost)')
    expect(first.query.get('year_months')).toBe(month)
    expect(visitLogs(sent, '文章归档-' + month)).toHaveLength(1)
  })
})

/** The month of the newest post, as the archive rows name it ("2026-03"). */
async function newestMonth(): Promise<string> {
  // A cut-off far in the future leaves no post out, and one row is enough. The call is made from
  // Node and not by the page, so it is not among the recorded requests.
  const url = baseUrl + '/api/posts/findPostsList?visit_source=Android&postType=post&userId=&currPage=1&pageSize=1&post_date=' + encodeURIComponent('2999-01-01 00:00:00')
  const rows = (await (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as Array<{ post_date: string }>
  // Relies on the list starting with the newest post and not being empty. The first seven
  // characters of "2026-03-14 08:00:00" are "2026-03".
  return rows[0].post_date.slice(0, 7)
}

describe('answers of the wrong shape', () => {
  const vectors: string[] = XSS_VECTORS ? (JSON.parse(readFileSync(XSS_VECTORS, 'utf8')) as string[]) : []
  // Each inline payload writes its own number to window.__xss, so a leftover value tells which one
  // ran. The corpus entries get ids from 100 on and do not collide with these.
  const notices = [
    { id: 1, post_title: '<img src=x onerror="window.__xss=1">图片' },
    { id: 2, post_title: '<script>window.__xss=2</script>脚本' },
    { id: '3" onmouseover="window.__xss=3', post_title: '引号' },
    { id: 4, post_title: '<a href="javascript:window.__xss=4">链接</a>' },
    { id: 5, post_title: '<iframe src="javascript:window.__xss=5"></iframe>框架' },
    { post_title: '没有编号' },
    null,
    ...vectors.map((v, i) => ({ id: 100 + i, post_title: v })),
  ]

  /** Page n of the blog list: records with missing fields, then an object, "-1", a text and [null]. */
  const blogPages: Record<string, { body: string; type: string }> = {
    '1': { body: JSON.stringify([{}, null, { id: 7 }, { id: 8, post_title: '<img src=x onerror="window.__xss=6">标题', views: 'x', pre_pic_url: 'javascript:window.__xss=7' }, 12]), type: 'application/json' },
    '2': { body: JSON.stringify({ code: 500, msg: 'busy' }), type: 'application/json' },
    '3': { body: JSON.stringify('-1'), type: 'application/json' },
    '4': { body: '<html>oops</html>', type: 'text/html' },
    '5': { body: JSON.stringify([null]), type: 'application/json' },
  }

  it('the page shows what it can, nothing executes, nothing crashes', async () => {
    const dialogs: string[] = []
    const errors: string[] = []
    const { page, sent } = await freshApp(async (p) => {
      // With a listener attached, Playwright no longer closes dialogs by itself, and an open one
      // would block the page, so each is noted and dismissed.
      p.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      p.on('pageerror', (e) => errors.push(e.message))
      await p.route('**/api/posts/findPostsList?**', (route) => {
        const q = new URL(route.request().url()).searchParams
        // Both kinds of request arrive on this path, so the notices are answered first and the
        // rest by page number.
        if (q.get('postType') === 'bulletin' && !q.has('currPage')) return route.fulfill({ json: notices })
        // A page number without an entry gets the answer of page 5, a list holding only null.
        const answer = blogPages[q.get('currPage') ?? ''] ?? blogPages['5']
        return route.fulfill({ body: answer.body, contentType: answer.type })
      })
      await p.route('**/api/posts/findTaxonomyPostsList?**', (route) => route.fulfill({ body: 'not json at all', contentType: 'text/plain' }))
    })

    // the notice bar renders every item at once (one shown at a time)
    await expect.poll(() => inPage(page, HOME, '.cv-notice__item').count()).toBeGreaterThan(4)
    const bar = inPage(page, HOME, '.cv-notice')
    // Looks for real elements and attributes, not for text: markup may be displayed as letters but
    // must not become part of the document.
    expect(await bar.locator('script, iframe, object, embed, [onerror], [onmouseover], [onload]').count()).toBe(0)
    expect(await bar.locator('a[href^="javascript"], a[href^="data"]').count()).toBe(0)
    expect((await bar.textContent()) ?? '').not.toContain('没有编号')

    await chooseTab(page, '博文', BLOG)
    // Page 1 has five entries and three become cards. The third card is the post with id 8, so one
    // of the three entries before it and the number 12 after it were dropped.
    await expect.poll(() => cards(page, BLOG).count()).toBe(3)
    // Parsed markup would not appear in textContent; finding "<img" there shows that the title was
    // inserted as plain text.
    expect(await cards(page, BLOG).nth(2).locator('.cv-card__strip').textContent()).toContain('<img')
    // three cards do not fill the screen: the load-more control is tapped instead of scrolling
    for (let n = 2; n <= 5; n++) {
      const before = listRequests(sent, '/posts/findPostsList').length
      await inPage(page, BLOG, '.cv-load-more').click()
      await expect.poll(() => listRequests(sent, '/posts/findPostsList').length).toBe(before + 1)
      // The page number has to go on counting from 2 to 5 although none of these answers brings a
      // usable post.
      expect(listRequests(sent, '/posts/findPostsList')[before].query.get('currPage')).toBe(String(n))
      await expect.poll(() => inPage(page, BLOG, '.cv-load-more__status').textContent()).toBe('没有更多数据了')
      // From the second round on the end text may still be that of the round before, so the poll
      // can pass at once. The pause lets the current answer be handled before the next tap.
      await page.waitForTimeout(300)
    }
    expect(await cards(page, BLOG).count()).toBe(3)

    await chooseTab(page, '游记', LIFE)
    await expect.poll(() => inPage(page, LIFE, '.cv-post-list__empty').textContent()).toBe('没有相关内容')
    await chooseTab(page, '首页', HOME)
    // The notice bar shows one item at a time, so some time has to pass for delayed handlers to
    // run before the traces are read.
    await page.waitForTimeout(2500)

    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    // Holds the exceptions that nothing in the page caught, from loading through all the tabs
    // visited above.
    expect(errors).toEqual([])
  })
})
