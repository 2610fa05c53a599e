// Accessibility in a real browser: axe-core finds nothing on any built route, the keyboard alone
// reaches and presses what a reader needs, and a post comes back at the place the reader left it.
import AxeBuilder from '@axe-core/playwright'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForRoutes } from './browser'
import { appHooks, expectToast, openRecordedApp, usePhoneBrowser } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const BLOG = 'pages/blog/blog'
const POST = 'pages/common/post-detail'
const LONG_POST = 2036

const phone = usePhoneBrowser()

/** Every route with the address it is opened by and what shows that it has drawn its content. */
const ROUTES: ReadonlyArray<readonly [string, string, string]> = [
  [HOME, '', '.cv-header'],
  ['pages/sort/sort', '', '.corvani-page__title-name'],
  [BLOG, '', '.cv-card'],
  ['pages/life/life', '', '.cv-card, .cv-post-list__empty'],
  ['pages/my/my', '', '.corvani-page__title-name'],
  ['pages/notice/notice', '', '.cv-card, .cv-post-list__empty'],
  ['pages/search/search', '', '.corvani-page__title-name'],
  [POST, '?_id=' + LONG_POST, '.cv-post-content .cv-rich-text > *'],
  ['pages/taxonomy/taxonomy', '?taxonomy=post_tag&term_alias=redis&categoryMainType=tags', '.corvani-page__title-name'],
  ['pages/archives/archives', '?year=2024&month=5', '.corvani-page__title-name'],
  ['pages/user/login', '', '.cv-login-page'],
  ['pages/user/reg', '', '.corvani-page__title-name'],
  ['pages/user/pwd', '', '.corvani-page__title-name'],
  ['pages/user/set-pwd', '', '.corvani-page__title-name'],
  ['pages/my/detail', '', '.corvani-page__title-name'],
  ['pages/my/items', '?type=collect', '.corvani-page__body'],
  ['pages/my/cancel-account', '', '.corvani-page__title-name'],
  ['pages/common/editor', '', '.corvani-page__title-name'],
  ['pages/qrcode/qrcode', '', '.corvani-page__title-name'],
]

const TAB_ROUTES = new Set([HOME, 'pages/sort/sort', BLOG, 'pages/life/life', 'pages/my/my'])

interface Finding {
  route: string
  rule: string
  impact: string | null | undefined
  targets: string[]
  detail?: string[]
}

async function axeFindings(page: Page, route: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations.map((v) => ({ route, rule: v.id, impact: v.impact, targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')), detail: v.nodes.map((n) => n.target.join(' ').replace(/\[data-v-[0-9a-f]+=""\]/g, '') + ' :: ' + (n.any[0]?.message ?? '').slice(0, 120)) }))
}

describe('axe-core', () => {
  it('finds no violation on any route of the registry', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl)
    // The start-up overlay goes after its 2000 ms; the screens are what is checked.
    await page.locator('#splash').waitFor({ state: 'detached' })
    const findings: Finding[] = []
    for (const [route, query, drawn] of ROUTES) {
      if (TAB_ROUTES.has(route)) await page.evaluate((r) => (window.__corvani as { reLaunch(u: string): Promise<void> }).reLaunch('/' + r), route)
      else await appHooks(page).navigateTo('/' + route + query)
      await waitForRoutes(page, TAB_ROUTES.has(route) ? [route] : [...new Set([...(await routesNow(page)).slice(0, -1), route])])
      await page.locator(`.corvani-page[data-route="${route}"]:visible`).locator(drawn).first().waitFor()
      // Let late content (notices, lists, lazily highlighted code) settle, and passing toasts go.
      await page.waitForTimeout(600)
      await page.waitForFunction(() => document.querySelectorAll('.van-toast:not([style*="display: none"])').length === 0, null, { timeout: 5000 }).catch(() => {})
      const found = await axeFindings(page, route)
      if (found.length > 0) console.log(JSON.stringify(found, null, 1))
      findings.push(...found)
      if (!TAB_ROUTES.has(route)) await appHooks(page).back()
    }
    expect(findings).toEqual([])
  }, 180000)
})

async function routesNow(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__corvani as { getCurrentPages(): Array<{ route: string }> }).getCurrentPages().map((p) => p.route))
}

/** Presses Tab until the focused element matches the test, at most `limit` times. */
async function tabTo(page: Page, test: (el: Element) => boolean, limit = 200): Promise<void> {
  const source = test.toString()
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const hit = await page.evaluate((fn) => {
      const el = document.activeElement
       
      return el !== null && (new Function('return ' + fn)() as (e: Element) => boolean)(el)
    }, source)
    if (hit) return
  }
  throw new Error('the keyboard never reached the element')
}

describe('keyboard only', () => {
  it('switches to the blog tab, opens a post, gives a thumbs-up and goes back', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl)
    await tabTo(page, (el) => el.classList.contains('van-tabbar-item') && (el.textContent ?? '').includes('博文'))
    await page.keyboard.press('Enter')
    await waitForRoutes(page, [BLOG])
    await page.locator(`.corvani-page[data-route="${BLOG}"] .cv-card`).first().waitFor()

    await tabTo(page, (el) => el.classList.contains('cv-card__open'))
    const title = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
    await page.keyboard.press('Enter')
    await waitForRoutes(page, [BLOG, POST])
    await expect.poll(() => page.locator(`.corvani-page[data-route="${POST}"] .cv-post-article__title`).textContent()).toBe(title)

    await tabTo(page, (el) => el.classList.contains('cv-post-actions__thumbs'))
    const focusRing = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)
    expect(focusRing).not.toBe('none')
    await page.keyboard.press(' ')
    await expectToast(page, '点赞成功')

    await tabTo(page, (el) => el.classList.contains('corvani-page__back'), 400)
    await page.keyboard.press('Enter')
    await waitForRoutes(page, [BLOG])
  }, 90000)
})

describe('reading position', () => {
  it('a post reopened after a reload returns to where the reader stopped, with a way back to the top', async () => {
    const context = await phone.fresh()
    const { page } = await openRecordedApp(context, baseUrl)
    await appHooks(page).navigateTo('../common/post-detail?_id=' + LONG_POST)
    const body = page.locator(`.corvani-page[data-route="${POST}"] .corvani-page__body`)
    await page.locator(`.corvani-page[data-route="${POST}"] .cv-post-content .cv-rich-text > *`).first().waitFor()
    const max = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(max).toBeGreaterThan(600)
    const stopAt = Math.round(max * 0.6)
    await body.evaluate((el, top) => el.scrollTo(0, top), stopAt)
    await page.waitForTimeout(800)

    // The reload reopens the post from the address, over the home page.
    await page.reload()
    await page.waitForFunction(() => window.__corvani?.ready === true)
    await waitForRoutes(page, [HOME, POST])
    const back = page.locator(`.corvani-page[data-route="${POST}"] .cv-post-resume`)
    await back.waitFor()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(stopAt - 40)
    expect(await body.evaluate((el) => el.scrollTop)).toBeLessThan(stopAt + 40)

    await back.locator('button', { hasText: '回到顶部' }).click()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(5)
  }, 60000)
})
