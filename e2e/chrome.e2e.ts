// The floating menu, the report form, the web view, the editor and the QR code page in a real browser
// against the reference server.
import jsQR from 'jsqr'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForRoutes } from './browser'
import { appHooks, chooseTab, expectToast, inVisiblePage, openRecordedApp, usePhoneBrowser, type Opened } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const SORT = 'pages/sort/sort'
const POST = 'pages/common/post-detail'
const WEB_VIEW = 'pages/common/web-view'
const EDITOR = 'pages/common/editor'
const QRCODE = 'pages/qrcode/qrcode'
const ROAD_POST = { id: 2036, title: 'Redis 缓存击穿、穿透与雪崩' }

const phone = usePhoneBrowser()

async function freshApp(): Promise<Opened> {
  const context = await phone.fresh()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  return openRecordedApp(context, baseUrl)
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

async function openMenu(page: Page, route: string): Promise<void> {
  await inVisiblePage(page, route, '.cv-fab__main').click()
  await inVisiblePage(page, route, '.cv-fab__menu').waitFor()
}
const entry = (page: Page, route: string, label: string) => inVisiblePage(page, route, `.cv-fab__entry[aria-label="${label}"]`)

async function openPost(page: Page, id: number): Promise<void> {
  await appHooks(page).navigateTo('../common/post-detail?_id=' + id)
  await inVisiblePage(page, POST, '.cv-post-content .cv-rich-text').first().waitFor()
}

/** Records the addresses the app hands to the external browser (a new window on the web) from now on. */
async function recordBrowserOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

const frameSrc = (page: Page) => inVisiblePage(page, WEB_VIEW, 'iframe').getAttribute('src')

describe('floating action menu', () => {
  it('is on the home tab and not on the category tab; scrolls to the bottom and back to the top', async () => {
    const { page } = await freshApp()
    await expect.poll(() => inVisiblePage(page, HOME, '.cv-fab__main').count()).toBe(1)
    const scroller = inVisiblePage(page, HOME, '.corvani-page__body')
    await openMenu(page, HOME)
    await entry(page, HOME, '直达底部').click()
    await expectToast(page, '坐好了，我要降落了！')
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2)
    await entry(page, HOME, '回到顶部').click()
    await expectToast(page, '坐好了，我要上天了！')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    await chooseTab(page, '分类', SORT)
    expect(await page.locator(`.corvani-page[data-route="${SORT}"] .cv-fab`).count()).toBe(0)
    expect(await page.locator('.cv-fab:visible').count()).toBe(0)
  })

  it('on a post: copies the link text, opens the site pages through the web view route, logs the money entry first', async () => {
    const { page, sent } = await freshApp()
    await openPost(page, ROAD_POST.id)
    // the menu button stays clear of the comment bar along the bottom
    const fab = await inVisiblePage(page, POST, '.cv-fab__main').boundingBox()
    const bar = await inVisiblePage(page, POST, '.cv-bottom').boundingBox()
    expect(fab && bar && fab.y + fab.height <= bar.y).toBe(true)
    await openMenu(page, POST)
    await entry(page, POST, '复制链接').click()
    await expectToast(page, '内容已复制，可以粘贴使用了。')
    const copied = await clipboard(page)
    expect(copied.startsWith('我在#Corvani#APP中发现《' + ROAD_POST.title + '》内容很不错，分享给大家，链接：')).toBe(true)
    expect(copied).toContain('p=' + ROAD_POST.id)

    await page.evaluate(() => {
      const calls: ShareData[] = []
      Object.assign(window, { __shared: calls })
      navigator.share = async (data?: ShareData) => void calls.push(data ?? {})
    })
    await entry(page, POST, '分享').click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => [d.text, d.url])))
      .toEqual([['Corvani-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序搜“Corvani”,苹果App Store搜“Corvani”', expect.stringContaining('p=' + ROAD_POST.id)]])
    const opened = await recordBrowserOpens(page)
    await entry(page, POST, '在浏览器中打开').click()
    await expect.poll(opened).toEqual([expect.stringContaining('p=' + ROAD_POST.id)])
    await entry(page, POST, '创作').click()
    await expectToast(page, '创作功能暂未开放')

    await entry(page, POST, '付费服务').click()
    await waitForRoutes(page, [HOME, POST, WEB_VIEW])
    expect(await frameSrc(page)).toBe(baseUrl + '/paid-services.html?source=Android&version=0.0.24&id=' + ROAD_POST.id)
    const money = sent.findIndex((s) => s.path === '/visitsLogs/addVisitsLogs' && s.body?.post_title === '付费服务')
    expect(money).toBeGreaterThanOrEqual(0)
    await page.frameLocator(`.corvani-page[data-route="${WEB_VIEW}"] iframe`).locator('h1', { hasText: '付费服务' }).waitFor()

    await appHooks(page).back()
    await waitForRoutes(page, [HOME, POST])
    await entry(page, POST, '问题反馈').click()
    await waitForRoutes(page, [HOME, POST, WEB_VIEW])
    expect(await frameSrc(page)).toBe(baseUrl + '/feedback')
  })

  it('"分享" in a browser without a share sheet: the error toast, then the text and link on the clipboard, "链接已复制"', async () => {
    const { page } = await freshApp()
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
    await openPost(page, ROAD_POST.id)
    const unsupported = '分享异常：{"errMsg":"shareSheet:fail share is not supported here"}'
    const cases: Array<[() => Promise<void>, RegExp]> = [
      [() => inVisiblePage(page, POST, '.cv-post-actions__share').click(), new RegExp('^' + ROAD_POST.title + '-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序:Corvani https?://\\S+$')],
      [
        async () => {
          await openMenu(page, POST)
          await entry(page, POST, '分享').click()
        },
        new RegExp('^Corvani-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序搜“Corvani”,苹果App Store搜“Corvani” \\S+p=' + ROAD_POST.id + '\\S*$'),
      ],
    ]
    for (const [tap, copied] of cases) {
      await page.evaluate(() => navigator.clipboard.writeText(''))
      await tap()
      await expectToast(page, unsupported)
      await expect.poll(() => clipboard(page)).toMatch(copied)
      // once the error toast has had its 2000 ms
      await expect.poll(() => page.locator('.van-toast:visible').textContent(), { timeout: 4000 }).toBe('链接已复制')
    }
  })

  it('sends a report: the refusals in order, then the dialog with the server number, 复制 copies it', async () => {
    const { page, sent } = await freshApp()
    await openPost(page, ROAD_POST.id)
    await openMenu(page, POST)
    await entry(page, POST, '举报').click()
    const form = (selector: string) => inVisiblePage(page, POST, '.cv-accusation ' + selector)
    await form('.cv-accusation__submit').click()
    await expectToast(page, '请您选择举报类型')
    await form('.van-radio').filter({ hasText: '谣言' }).click()
    await form('.cv-accusation__submit').click()
    await expectToast(page, '请您填写举报内容')
    await form('textarea').fill('标题与内容不符，误导读者')
    await form('.cv-accusation__submit').click()

    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    const report = sent.find((s) => s.path === '/accusation/add')
    expect(report?.body).toMatchObject({ a_type: 'rumors', a_content: '标题与内容不符，误导读者', post_id: String(ROAD_POST.id), a_source: 'Android' })
    expect(report?.body).not.toHaveProperty('a_userid')
    const text = await dialog.locator('.van-dialog__message').textContent()
    const number = /举报编号为：(\d{14})，/.exec(text ?? '')?.[1]
    expect(number).toBeDefined()
    await dialog.locator('.van-dialog__confirm').click()
    await expectToast(page, '内容已复制，可以粘贴使用了。')
    expect(await clipboard(page)).toBe(number)
    await expect.poll(() => page.locator('.cv-accusation:visible').count()).toBe(0)
    expect(await form('textarea').inputValue()).toBe('')
  })
})

describe('web view page', () => {
  it('without a parameter shows the site page ?p=1675', async () => {
    const { page } = await freshApp()
    await appHooks(page).navigateTo('../common/web-view')
    await waitForRoutes(page, [HOME, WEB_VIEW])
    expect(await frameSrc(page)).toBe(baseUrl + '?p=1675')
  })

  it('opens an outside link whole, says what it cannot do there, and opens the first address in the browser', async () => {
    const { page } = await freshApp()
    const link = 'https://outside.example/page?a=1&b=two#part'
    await appHooks(page).navigateFn(link)
    await waitForRoutes(page, [HOME, WEB_VIEW])
    expect(await frameSrc(page)).toBe(link)
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__note').waitFor()
    const opened = await recordBrowserOpens(page)
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__btn--browser').click()
    await expectToast(page, 'getURL不可用')
    await expect.poll(opened).toEqual([link])
  })

  it('follows a page of the site, which runs no script: the browser icon opens the page now shown, back and forward move', async () => {
    const { page } = await freshApp()
    await appHooks(page).navigateFn(baseUrl + '/feedback')
    await waitForRoutes(page, [HOME, WEB_VIEW])
    const frame = page.frameLocator(`.corvani-page[data-route="${WEB_VIEW}"] iframe`)
    await frame.locator('h1', { hasText: '问题反馈' }).waitFor()
    // the frame keeps the app's origin, so a script in it could lift its own sandbox: it runs none
    expect((await inVisiblePage(page, WEB_VIEW, 'iframe').getAttribute('sandbox'))?.split(' ')).not.toContain('allow-scripts')
    // the frame's document parses <noscript> as markup only when scripting is off for it
    const scripting = await inVisiblePage(page, WEB_VIEW, 'iframe').evaluate((el: HTMLIFrameElement) => {
      const probe = el.contentDocument?.createElement('noscript')
      if (!probe) return 'no document'
      probe.innerHTML = '<b>x</b>'
      return probe.firstChild?.nodeName === 'B' ? 'off' : 'on'
    })
    expect(scripting).toBe('off')
    const inner = page.frames().find((f) => f.url().endsWith('/feedback'))
    await inner?.evaluate(() => (location.href = '/contact'))
    await frame.locator('h1', { hasText: '在线客服' }).waitFor()
    const opened = await recordBrowserOpens(page)
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__btn--browser').click()
    await expect.poll(opened).toEqual([baseUrl + '/contact'])
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__btn--back').click()
    await frame.locator('h1', { hasText: '问题反馈' }).waitFor()
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__btn--forward').click()
    await frame.locator('h1', { hasText: '在线客服' }).waitFor()
  })

  it.each(['javascript:alert(document.domain)', 'file:///etc/passwd'])('loads nothing for %s', async (url) => {
    const { page } = await freshApp()
    await appHooks(page).navigateTo('../common/web-view?url=' + encodeURIComponent(url))
    await waitForRoutes(page, [HOME, WEB_VIEW])
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__bar').waitFor()
    expect(await inVisiblePage(page, WEB_VIEW, 'iframe').count()).toBe(0)
    await inVisiblePage(page, WEB_VIEW, '.cv-webview__btn--back').click()
    await expectToast(page, 'Webview对象为空')
  })
})

describe('editor and QR code pages', () => {
  it('loads Quill only on the editor page; 发表 runs its checks and sends nothing', async () => {
    const { page, sent } = await freshApp()
    const quillLoaded = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/quill-[^/]*\.js$/.test(e.name)))
    await openPost(page, ROAD_POST.id)
    await appHooks(page).navigateTo('../common/web-view')
    expect(await quillLoaded()).toBe(false)

    await appHooks(page).navigateTo('../common/editor')
    await inVisiblePage(page, EDITOR, '.ql-editor').waitFor()
    expect(await quillLoaded()).toBe(true)
    const release = inVisiblePage(page, EDITOR, '.cv-editor__release')
    await release.click()
    await expectToast(page, '标题不能为空')
    await inVisiblePage(page, EDITOR, 'input').first().fill('新文章')
    await release.click()
    await expectToast(page, '内容不能为空')
    await inVisiblePage(page, EDITOR, '.ql-editor').click()
    await page.keyboard.type('正文内容')
    const before = sent.length
    await page.waitForTimeout(2100)
    await release.click()
    await page.waitForTimeout(300)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(sent.slice(before).filter((s) => s.path !== '/visitsLogs/addVisitsLogs')).toEqual([])
  })

  it('draws the download address with the logo; the code reads back', async () => {
    const { page } = await freshApp()
    const logo = page.waitForResponse((r) => r.url() === baseUrl + '/logo/icon-40@2x.png')
    await appHooks(page).navigateTo('../qrcode/qrcode')
    expect((await logo).status()).toBe(200)
    const canvas = inVisiblePage(page, QRCODE, 'canvas[canvas-id="invite-qr-canvas"]')
    await canvas.waitFor()
    // counted in the page: only the number comes back
    const coloured = () => canvas.evaluate((el: HTMLCanvasElement) => {
      const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
      // the logo's blue-green ground: no module of a black-and-white code has such a colour
      let count = 0
      for (let y = (el.height >> 1) - 40; y < (el.height >> 1) + 40; y++)
        for (let x = (el.width >> 1) - 40; x < (el.width >> 1) + 40; x++) {
          const i = (y * el.width + x) * 4
          if (data.data[i + 2] - data.data[i] > 40) count++
        }
      return count
    })
    // the logo is drawn once its picture has loaded and decoded, after the code itself
    await expect.poll(coloured, { timeout: 10000 }).toBeGreaterThan(0)
    // read from the canvas until it settles: a read taken while the page redraws does not decode
    const decode = async () => {
      // the pixels as a byte string: an array of numbers this size is slow to hand over on a busy machine
      const image = await canvas.evaluate((el: HTMLCanvasElement) => {
        const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
        let bytes = ''
        for (let i = 0; i < data.length; i += 8192) bytes += String.fromCharCode(...data.subarray(i, i + 8192))
        return { bytes, width: el.width, height: el.height }
      })
      return jsQR(new Uint8ClampedArray(Buffer.from(image.bytes, 'latin1')), image.width, image.height)?.data
    }
    await expect.poll(decode, { timeout: 10000 }).toBe(baseUrl + '/app/download.html')
  })
})
