// The "分类" tab in a real browser against the reference server and its seed: the notices first,
// a category with its exact request, paging by tap and by scrolling, a menu tap renewing the cut-off,
// an empty category, terms, months, pages, the tools box, the airport list, the blank entry, the
// return from a post, and answers of the wrong shape.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPages, waitForRoutes } from './browser'
import { appHooks, chooseTab, expectToast, openRecordedApp, usePhoneBrowser, type Opened, type Sent } from './helpers'

const baseUrl = inject('baseUrl')
const SORT = 'pages/sort/sort'
const POST = 'pages/common/post-detail'
const phone = usePhoneBrowser()

async function openSort(setup?: (page: Page) => Promise<void>): Promise<Opened> {
  const opened = await openRecordedApp(await phone.fresh(), baseUrl, setup)
  await chooseTab(opened.page, '分类', SORT)
  return opened
}

const inSort = (page: Page, selector: string) => page.locator(`[data-route="${SORT}"] ${selector}`)
const menu = (page: Page, name: string) => inSort(page, '.cv-category__menu-row').filter({ hasText: new RegExp('^' + name + '$') })
const cards = (page: Page) => inSort(page, '.cv-category__card')
const status = (page: Page) => inSort(page, '.cv-load-more__status')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const requestsTo = (sent: Sent[], path: string) => sent.filter((s) => s.path === path)
const logTitles = (sent: Sent[]) => sent.filter((s) => s.path === '/visitsLogs/addVisitsLogs').map((s) => String(s.body?.post_title))

/** Scrolls the panel's right-hand area to its end in steps, as a finger does. */
function scrollArea(page: Page): Promise<void> {
  return page.evaluate(async (route) => {
    const el = document.querySelector(`[data-route="${route}"] .cv-category__area`) as HTMLElement
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    await frame()
    await frame()
    el.scrollTop = el.scrollHeight
  }, SORT)
}

describe('the category tab', () => {
  it('opens on the notices; Java sends the exact query, pages by tap and scroll, and a new tap renews the cut-off', async () => {
    const { page, sent } = await openSort()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await inSort(page, '[aria-selected="true"]').textContent()).toContain('公告')
    const notices = requestsTo(sent, '/posts/findPostsList').filter((s) => s.query.has('currPage'))
    expect([...notices[0].query.keys()]).toEqual(['postType', 'currPage', 'pageSize', 'post_date', 'openid', 'userId', 'visit_source'])
    await expect.poll(() => logTitles(sent).filter((t) => t === '分类').length).toBe(1)

    await menu(page, 'Java').click()
    await expect.poll(() => requestsTo(sent, '/posts/findTaxonomyPostsList').length).toBe(1)
    const [java] = requestsTo(sent, '/posts/findTaxonomyPostsList')
    expect([...java.query.entries()].map(([k, v]) => (k === 'post_date' ? k : k + '=' + v))).toEqual([
      'visit_source=Android', 'taxonomy=category', 'term_alias=java', 'currPage=1', 'pageSize=10', 'post_date', 'openid=', 'userId=',
    ])
    const cutOff = java.query.get('post_date') ?? ''
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => logTitles(sent).filter((t) => t === '分类-java').length).toBe(1)
    expect(await inSort(page, '.cv-load-more__tip').textContent()).toBe('现只查询' + cutOff + '之前的数据')

    await inSort(page, '.cv-load-more').click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    const second = requestsTo(sent, '/posts/findTaxonomyPostsList')[1]
    expect(second.query.get('currPage')).toBe('2')
    expect(second.query.get('post_date')).toBe(cutOff)
    const shown = await cards(page).count()

    await scrollArea(page)
    await expect.poll(() => requestsTo(sent, '/posts/findTaxonomyPostsList').length).toBe(3)
    expect(requestsTo(sent, '/posts/findTaxonomyPostsList')[2].query.get('currPage')).toBe('3')
    await expect.poll(() => status(page).textContent()).toBe('没有更多数据了')
    expect(await cards(page).count()).toBe(shown)
    expect(logTitles(sent).filter((t) => t === '分类-java')).toHaveLength(1)

    await page.waitForTimeout(1100)
    // reaching the end again past the last page may ask once more; the tap asks page 1 anew
    const firstPages = () => requestsTo(sent, '/posts/findTaxonomyPostsList').filter((s) => s.query.get('currPage') === '1')
    await menu(page, 'Java').click()
    await expect.poll(() => firstPages().length).toBe(2)
    expect(firstPages()[1].query.get('post_date')).not.toBe(cutOff)
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => logTitles(sent).filter((t) => t === '分类-java').length).toBe(2)

    await menu(page, '演讲').click()
    await expect.poll(() => status(page).textContent()).toBe('没有更多数据了')
    expect(await inSort(page, '[aria-selected="true"]').textContent()).toContain('演讲')
    expect(await cards(page).count()).toBe(10)
  })

  it('lists tags and categories with counts, months and pages, and opens them', async () => {
    const { page } = await openSort()
    await menu(page, '文章标签').click()
    const term = inSort(page, '.cv-category__term').first()
    await expect.poll(() => term.textContent()).toMatch(/^\S.*\(\d+\)\s*$/)
    await term.click()
    await waitForRoutes(page, [SORT, 'pages/taxonomy/taxonomy'])
    expect((await currentPages(page))[1].query).toMatchObject({ taxonomy: 'post_tag', categoryMainType: 'tags' })
    await appHooks(page).back()
    await waitForRoutes(page, [SORT])

    await menu(page, '文章分类').click()
    await expect.poll(() => inSort(page, '.cv-category__term').first().textContent()).toMatch(/\(\d+\)/)
    await inSort(page, '.cv-category__term').first().click()
    await waitForRoutes(page, [SORT, 'pages/taxonomy/taxonomy'])
    expect((await currentPages(page))[1].query).toMatchObject({ taxonomy: 'category', categoryMainType: 'taxonomy' })
    await appHooks(page).back()
    await waitForRoutes(page, [SORT])

    await menu(page, '文章归档').click()
    const month = inSort(page, '.cv-category__month').first()
    await expect.poll(() => month.textContent()).toMatch(/^\d{4}-\d{2}\(\d+\)/)
    const yearMonth = ((await month.textContent()) ?? '').slice(0, 7)
    await month.click()
    await waitForRoutes(page, [SORT, 'pages/archives/archives'])
    expect((await currentPages(page))[1].query).toEqual({ year_months: yearMonth })
    await appHooks(page).back()
    await waitForRoutes(page, [SORT])

    await menu(page, '页面列表').click()
    const row = inSort(page, '.cv-category__page').filter({ hasText: '我的Corvani所有端' })
    await row.waitFor()
    await row.click()
    await waitForRoutes(page, [SORT, POST])
    expect((await currentPages(page))[1].query).toEqual({ _id: '1675' })
  })

  it('runs the tools, shows the airport list and leaves the blank entry empty', async () => {
    const { page, sent } = await openSort()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
    await menu(page, '小工具').click()
    const tool = (text: string) => inSort(page, '.cv-category__tool').filter({ hasText: text })
    await expect.poll(() => inSort(page, '.cv-category__tool').count()).toBe(14)

    await tool('手机鉴别').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('您的机型是')
    const device = (await dialog(page).locator('.van-dialog__message').textContent()) ?? ''
    expect(device).toMatch(/^品牌:.*,型号:.*,分辨率:\d+x\d+,系统:.*,APP本号:/)
    await dialog(page).getByText('复制').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(device)

    await tool('查询你的IP').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('您的IP是')
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toMatch(/^(127\.0\.0\.1|::1|::ffff:127\.0\.0\.1)$/)
    await dialog(page).getByText('关闭').click()
    await expect.poll(() => dialog(page).count()).toBe(0)

    await tool('ASCII对照表').click()
    await waitForRoutes(page, [SORT, POST])
    expect((await currentPages(page))[1].query).toEqual({ _id: '1262' })
    await appHooks(page).back()
    await waitForRoutes(page, [SORT])

    await menu(page, '机场列表').click()
    const row = inSort(page, '.cv-index-list__row').filter({ hasText: '北京首都国际机场' })
    await row.click()
    await expectToast(page, '北京首都国际机场')

    const before = sent.filter((s) => s.path.startsWith('/posts/')).length
    await menu(page, '空白').click()
    await expect.poll(() => inSort(page, '.cv-category__area').textContent()).toBe('')
    await page.waitForTimeout(600)
    expect(sent.filter((s) => s.path.startsWith('/posts/')).length).toBe(before)
  })

  it.each(['touchEnd', 'touchCancel'] as const)('the index bar: no letter active before a touch; the touch selects, and %s clears the selection, the highlight and the overlay', async (ending) => {
    const { page } = await openSort()
    await menu(page, '机场列表').click()
    await expect.poll(() => inSort(page, '.cv-index-list__row').count()).toBe(160)
    const HIGHLIGHT = 'rgb(242, 69, 68)'
    const highlighted = () =>
      inSort(page, '.cv-index-list__bar [data-index]').evaluateAll((els, red) => els.filter((el) => getComputedStyle(el).color === red).map((el) => el.textContent), HIGHLIGHT)
    const overlay = inSort(page, '.cv-index-list__overlay')
    const shaded = inSort(page, '.cv-index-list__bar--touched')
    const centre = async (letter: string) => {
      const box = await inSort(page, `.cv-index-list__bar [data-index="${letter}"]`).boundingBox()
      if (!box) throw new Error('no letter ' + letter)
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    expect(await highlighted()).toEqual([])

    const touch = await page.context().newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [await centre('B')] })
    await expect.poll(highlighted).toEqual(['B'])
    await expect.poll(() => overlay.textContent()).toBe('B')
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [await centre('H')] })
    await expect.poll(highlighted).toEqual(['H'])
    await expect.poll(() => overlay.textContent()).toBe('H')
    expect(await shaded.count()).toBe(1)

    await touch.send('Input.dispatchTouchEvent', { type: ending, touchPoints: [] })
    await expect.poll(() => overlay.count()).toBe(0)
    expect(await shaded.count()).toBe(0)
    expect(await highlighted()).toEqual([])
    // the list stays where the touch took it
    await expect.poll(() => inSort(page, '.cv-index-list__divider').filter({ hasText: /^H$/ }).isVisible()).toBe(true)
  })

  it('"手机鉴别" on an Android phone\'s browser names the system once, with its version', async () => {
    const userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'
    const { page } = await openSort(async (p) => {
      await (await p.context().newCDPSession(p)).send('Emulation.setUserAgentOverride', { userAgent })
    })
    await menu(page, '小工具').click()
    await inSort(page, '.cv-category__tool').filter({ hasText: '手机鉴别' }).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toMatch(/^品牌:.*,型号:Pixel 7,分辨率:1688x780,系统:Android 14,APP本号:126\.0\.0\.0$/)
  })

  it('back from a post opened here updates its card at once', async () => {
    const { page, sent } = await openSort()
    // the page refreshes on show only once its first visit log went out, 500 ms after it was ready
    await expect.poll(() => logTitles(sent).filter((t) => t === '分类').length).toBe(1)
    await menu(page, '热门文章').click()
    await expect.poll(() => cards(page).count()).toBe(10)
    const card = cards(page).nth(1)
    await card.click()
    await waitForRoutes(page, [SORT, POST])
    const opened = (await currentPages(page))[1].query._id
    await page.locator(`[data-route="${POST}"] .cv-post-article__title`).waitFor()
    await appHooks(page).back()
    await waitForRoutes(page, [SORT])
    await appHooks(page).setStore('post' + opened, { id: Number(opened), views: 4321, comment_count: 321, wp_thumbsup: 21, userId: -1 })
    await chooseTab(page, '首页', 'pages/index/index')
    await chooseTab(page, '分类', SORT)
    await expect.poll(() => card.locator('.cv-post__mark').nth(0).textContent()).toBe('4321')
    await expect.poll(() => appHooks(page).getStore('post' + opened)).toBeUndefined()
  })

  it.each([
    ['an object', (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ json: { code: 1 } })],
    ['HTML', (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ body: '<html>oops</html>', contentType: 'text/html' })],
    ['a 500', (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ status: 500, json: { code: '-1' } })],
  ])('answers of the wrong shape (%s) leave the menu working', async (_, answer) => {
    const { page } = await openSort(async (p) => {
      for (const path of ['findTaxonomyPostsList', 'findTaxonomyList', 'findArchivesList', 'findHotPostsList', 'findPostsTitleList']) {
        await p.route(`**/api/posts/${path}?**`, answer)
      }
      await p.route('**/api/utils/getIP', answer)
    })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const notices = await cards(page).count()
    for (const name of ['Java', '文章标签', '文章归档', '热门文章', '页面列表']) {
      await menu(page, name).click()
      await expect.poll(() => status(page).textContent()).toBe('没有更多数据了')
      expect(await cards(page).count()).toBe(notices)
    }
    await menu(page, '小工具').click()
    await inSort(page, '.cv-category__tool').filter({ hasText: '查询你的IP' }).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).not.toBe('')
    await dialog(page).getByText('关闭').click()
    await menu(page, '机场列表').click()
    await expect.poll(() => inSort(page, '.cv-index-list__row').count()).toBe(160)
  })
})
