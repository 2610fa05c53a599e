// The app frame in a real browser: tab bar and titles, the device id, the page limit, launch
// arguments and the browser's back button.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPages, currentRoutes, openApp, visibleTitle, waitForRoutes, type TestHooks } from './browser'
import { usePhoneBrowser } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const POST = 'pages/common/post-detail'

const phone = usePhoneBrowser()

/** Each scenario gets its own context: no store, files or history shared between them. */
async function freshApp(path = '/'): Promise<Page> {
  return openApp(await phone.fresh(), baseUrl, path)
}

describe('tab bar', () => {
  it('starts on the home tab and shows each tab with its title', async () => {
    const page = await freshApp()
    const tabs = page.locator('.corvani-tabbar .van-tabbar-item')
    expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual(['首页', '分类', '博文', '游记', '我的'])
    await expect.poll(() => visibleTitle(page).textContent()).toBe('首页(localhost)')
    expect(await page.locator('.corvani-tabbar .van-tabbar-item--active').textContent()).toContain('首页')

    const cases: Array<[string, string, string]> = [
      ['分类', 'pages/sort/sort', '分类(localhost)'],
      ['博文', 'pages/blog/blog', '博文(localhost)'],
      ['游记', 'pages/life/life', '游记(localhost)'],
      ['我的', 'pages/my/my', '我的(localhost)'],
      ['首页', HOME, '首页(localhost)'],
    ]
    for (const [text, route, title] of cases) {
      await tabs.filter({ hasText: text }).click()
      await waitForRoutes(page, [route])
      await expect.poll(() => visibleTitle(page).textContent()).toBe(title)
      expect(await page.locator('.corvani-tabbar .van-tabbar-item--active').textContent()).toContain(text)
      expect(page.url()).toContain('#/' + route)
    }
    // Tab pages stay alive once chosen: all five are mounted, one is shown.
    expect(await page.locator('.corvani-page').count()).toBe(5)
  })
})

describe('device id', () => {
  it('keeps the same 32-digit id across reloads and brings it back from the file when the store is cleared', async () => {
    const page = await freshApp()
    const readId = () => page.evaluate(() => localStorage.getItem('openid'))
    await page.waitForFunction(() => /^"[0-9a-f]{32}"$/.test(localStorage.getItem('openid') ?? ''))
    const id = await readId()

    await page.reload()
    await page.waitForFunction(() => window.__corvani?.ready === true)
    expect(await readId()).toBe(id)

    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await page.waitForFunction(() => localStorage.getItem('openid') !== null)
    expect(await readId()).toBe(id)
  })
})

describe('page limit', () => {
  it('refuses an eleventh page with a toast and keeps the ten', async () => {
    const page = await freshApp()
    const addresses = ['../common/post-detail?_id=1', '../search/search', '../archives/archives', '../notice/notice', '../user/login', './reg', './pwd', '../common/post-detail?_id=2', '../qrcode/qrcode']
    for (const address of addresses) await page.evaluate((a) => (window.__corvani as TestHooks).navigateTo(a), address)
    const ten = await currentRoutes(page)
    expect(ten).toHaveLength(10)
    expect(ten.slice(0, 7)).toEqual([HOME, POST, 'pages/search/search', 'pages/archives/archives', 'pages/notice/notice', 'pages/user/login', 'pages/user/reg'])

    await page.evaluate(() => (window.__corvani as TestHooks).services.navigateToPage('../common/post-detail?_id=3'))
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('好像出了点问题...')
    expect(await currentRoutes(page)).toEqual(ten)
    expect(page.url()).toContain('#/pages/qrcode/qrcode')
  })
})

describe('launch arguments', () => {
  it('opens the named post once over the home page', async () => {
    const page = await freshApp('/?launch=' + encodeURIComponent('{"_id":"12"}'))
    await waitForRoutes(page, [HOME, POST])
    await page.waitForLoadState('networkidle')
    expect(await currentPages(page)).toEqual([
      { route: HOME, query: {} },
      { route: POST, query: { _id: '12' } },
    ])
    await expect.poll(() => visibleTitle(page).textContent()).toBe('详情(localhost)')
  })

  it.each(['not json', '[1,2]', '12', '"text"', '{"_id":""}'])('boots to the home tab with the launch argument %s', async (launch) => {
    const page = await freshApp('/?launch=' + encodeURIComponent(launch))
    await page.waitForLoadState('networkidle')
    expect(await currentRoutes(page)).toEqual([HOME])
    await expect.poll(() => visibleTitle(page).textContent()).toBe('首页(localhost)')
  })
})

describe('browser history', () => {
  it('goes back one page with the back button', async () => {
    const page = await freshApp()
    await page.evaluate(() => (window.__corvani as TestHooks).navigateTo('../common/post-detail?_id=5'))
    await page.evaluate(() => (window.__corvani as TestHooks).navigateTo('../search/search'))
    expect(page.url()).toContain('#/pages/search/search')

    await page.goBack()
    await waitForRoutes(page, [HOME, POST])
    expect(page.url()).toContain('#/pages/common/post-detail?_id=5')
    await expect.poll(() => visibleTitle(page).textContent()).toBe('详情(localhost)')

    await page.goBack()
    await waitForRoutes(page, [HOME])
    expect(page.url()).toContain('#/pages/index/index')
    await expect.poll(() => visibleTitle(page).textContent()).toBe('首页(localhost)')
  })

  it('reopens a page from its address over the home page, so back returns home', async () => {
    const page = await freshApp('/#/pages/common/post-detail?_id=7')
    await waitForRoutes(page, [HOME, POST])
    expect((await currentPages(page))[1].query).toEqual({ _id: '7' })
    await page.goBack()
    await waitForRoutes(page, [HOME])
  })

  it('opens the tab named by the address as the only page', async () => {
    const page = await freshApp('/#/pages/blog/blog')
    expect(await currentRoutes(page)).toEqual(['pages/blog/blog'])
    expect(await page.locator('.corvani-tabbar .van-tabbar-item--active').textContent()).toContain('博文')
  })
})

describe('an address changed while the app is open', () => {
  it.each([
    ['location.hash set', (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)],
    ['the address typed', (page: Page, hash: string) => page.goto(baseUrl + '/' + hash)],
  ])('an address changed (%s) opens its page over the current one, and back returns', async (_, change) => {
    const page = await freshApp()
    await change(page, '#/pages/common/post-detail?_id=2001')
    await waitForRoutes(page, [HOME, POST])
    expect((await currentPages(page))[1].query).toEqual({ _id: '2001' })
    await expect.poll(() => page.locator('.corvani-page:visible .cv-post-article__title').textContent()).not.toBe('')
    expect(page.url()).toContain('#/pages/common/post-detail?_id=2001')
    await page.goBack()
    await waitForRoutes(page, [HOME])
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('a followed link opens a page, or the tab it names', async () => {
    const page = await freshApp()
    const follow = (href: string) =>
      page.evaluate((h) => {
        const link = document.createElement('a')
        link.href = h
        document.body.append(link)
        link.click()
        link.remove()
      }, href)
    await follow('#/pages/search/search')
    await waitForRoutes(page, [HOME, 'pages/search/search'])
    await expect.poll(() => visibleTitle(page).textContent()).toBe('搜索(localhost)')
    await follow('#/pages/blog/blog')
    await waitForRoutes(page, ['pages/blog/blog'])
    expect(await page.locator('.corvani-tabbar .van-tabbar-item--active').textContent()).toContain('博文')
    expect(page.url()).toContain('#/pages/blog/blog')
  })

  it('the browser\'s forward reopens the page gone back from', async () => {
    const page = await freshApp()
    await page.evaluate(() => (window.__corvani as TestHooks).navigateTo('../common/post-detail?_id=5'))
    await page.goBack()
    await waitForRoutes(page, [HOME])
    await page.goForward()
    await waitForRoutes(page, [HOME, POST])
    expect((await currentPages(page))[1].query).toEqual({ _id: '5' })
    await expect.poll(() => page.url()).toContain('#/pages/common/post-detail?_id=5')
    await page.goBack()
    await waitForRoutes(page, [HOME])
  })

  it('an address that names no page leaves the page and its address', async () => {
    const page = await freshApp()
    await page.evaluate(() => (location.hash = '#/pages/no/such'))
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await currentRoutes(page)).toEqual([HOME])
  })
})

describe('covered pages', () => {
  it('keep their scroll position under a pushed page and across tab switches', async () => {
    const page = await freshApp()
    const body = '[data-route="pages/index/index"] .corvani-page__body'
    // Make the home page tall whatever its content, then scroll it.
    await page.evaluate((selector) => {
      const el = document.querySelector(selector) as HTMLElement
      const filler = document.createElement('div')
      filler.style.height = '4000px'
      el.appendChild(filler)
      el.scrollTop = 1234
    }, body)
    const scrollTop = () => page.evaluate((selector) => (document.querySelector(selector) as HTMLElement).scrollTop, body)

    await page.evaluate(() => (window.__corvani as TestHooks).navigateTo('../common/post-detail?_id=1'))
    await page.goBack()
    await waitForRoutes(page, [HOME])
    await expect.poll(scrollTop).toBe(1234)

    await page.locator('.corvani-tabbar .van-tabbar-item').filter({ hasText: '分类' }).click()
    await waitForRoutes(page, ['pages/sort/sort'])
    await page.locator('.corvani-tabbar .van-tabbar-item').filter({ hasText: '首页' }).click()
    await waitForRoutes(page, [HOME])
    await expect.poll(scrollTop).toBe(1234)
  })
})

describe('icon fonts', () => {
  it('loads the icon fonts from the app itself, Font Awesome as one subset woff2', async () => {
    const page = await freshApp()
    const faces = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].filter((r) => r instanceof CSSFontFaceRule).map((r) => (r as CSSFontFaceRule).style.getPropertyValue('src'))),
    )
    const fontAwesome = faces.filter((src) => src.includes('fontawesome'))
    expect(fontAwesome).toHaveLength(1)
    expect(fontAwesome[0]).toMatch(/^url\("?[^)]*\.woff2"?\) format\("woff2"\)$/)
    for (const src of faces) expect(src).not.toMatch(/url\("?(https?:)?\/\//)
    await page.evaluate(() => document.fonts.load('14px FontAwesome', '\uf005'))
    expect(await page.evaluate(() => document.fonts.check('14px FontAwesome', '\uf005'))).toBe(true)
  })
})
