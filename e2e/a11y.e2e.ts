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

/** Waits (up to 5 s) until no toast is on screen: a fading toast is measured half transparent. */
async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.van-toast:not([style*="display: none"])').length === 0, null, { timeout: 5000 }).catch(() => {})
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
      await toastsGone(page)
      const found = await axeFindings(page, route)
      if (found.length > 0) console.log(JSON.stringify(found, null, 1))
      findings.push(...found)
      if (!TAB_ROUTES.has(route)) await appHooks(page).back()
    }
    expect(findings).toEqual([])
  }, 180000)
})

describe('axe-core on the category tab', () => {
  it('finds no violation in any layout of its panel', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl)
    await page.locator('.corvani-tabbar .van-tabbar-item').filter({ hasText: '分类' }).click()
    const sort = page.locator('.corvani-page[data-route="pages/sort/sort"]')
    await sort.locator('.cv-category__card').first().waitFor()
    await toastsGone(page)
    const findings: Finding[] = await axeFindings(page, 'pages/sort/sort 公告')
    const layouts: ReadonlyArray<readonly [string, string]> = [
      ['页面列表', '.cv-category__page'],
      ['文章标签', '.cv-category__term'],
      ['文章归档', '.cv-category__month'],
      ['小工具', '.cv-category__tool'],
      ['机场列表', '.cv-index-list__row'],
    ]
    for (const [entry, drawn] of layouts) {
      await sort.locator('.cv-category__menu-row').filter({ hasText: new RegExp('^' + entry + '$') }).click()
      await sort.locator(drawn).first().waitFor()
      await page.waitForTimeout(300)
      await toastsGone(page)
      findings.push(...(await axeFindings(page, 'pages/sort/sort ' + entry)))
    }
    if (findings.length > 0) console.log(JSON.stringify(findings, null, 1))
    expect(findings).toEqual([])
  }, 90000)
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
    // the document is named after the page on screen
    const blogTitle = await page.locator(`.corvani-page[data-route="${BLOG}"] .corvani-page__title-name`).textContent()
    expect(await page.title()).toBe(blogTitle + ' - Corvani')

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

describe('closing a card by keyboard', () => {
  it('moves the focus to "撤销", which puts the card back', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl)
    await page.locator('.corvani-tabbar .van-tabbar-item').filter({ hasText: '博文' }).click()
    const cards = page.locator(`.corvani-page[data-route="${BLOG}"] .cv-card`)
    await cards.first().waitFor()
    const before = await cards.count()
    const firstTitle = await cards.first().locator('.cv-card__open').textContent()
    await tabTo(page, (el) => el.classList.contains('cv-post__close'))
    await page.keyboard.press('Enter')
    await expect.poll(() => cards.count()).toBe(before - 1)
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('撤销')
    expect(await axeFindings(page, BLOG + ' after a close')).toEqual([])
    await page.keyboard.press('Enter')
    await expect.poll(() => cards.count()).toBe(before)
    expect(await cards.first().locator('.cv-card__open').textContent()).toBe(firstTitle)
  })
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

/**
 * Goes as a reader would through the home tab, the blog tab, a post with comments, the category
 * tab, the my tab and the login page, calling `visit` on each once its content is drawn.
 */
async function walkReaderPages(page: Page, visit: (route: string) => Promise<void>): Promise<void> {
  const drawn = async (route: string, selector: string) => {
    await page.locator(`.corvani-page[data-route="${route}"]:visible`).locator(selector).first().waitFor()
    await page.waitForTimeout(400)
    await visit(route)
  }
  const tab = (text: string) => page.locator('.corvani-tabbar .van-tabbar-item').filter({ hasText: text }).click()
  await drawn(HOME, '.cv-header')
  await tab('博文')
  await drawn(BLOG, '.cv-card')
  await appHooks(page).navigateTo('../common/post-detail?_id=3001')
  await drawn(POST, '.cv-comment')
  await appHooks(page).back()
  await tab('分类')
  await drawn('pages/sort/sort', '.cv-category__card')
  await tab('我的')
  await drawn('pages/my/my', '.cv-my__top')
  await appHooks(page).navigateTo('/pages/user/login')
  await drawn('pages/user/login', '.cv-login-page')
}

/** The controls a reader can tap in the frame: buttons, links, fields and role-bearing elements. */
const CONTROLS =
  'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], .van-tabbar-item'

/**
 * Controls of the visible page (and the frame around it) whose hit area is under 44 x 44 px: each is
 * scrolled into view and probed at the corners and edge middles of a 44 px square around its centre.
 * Links inside running text of rendered content are left out (their size is the text's).
 */
function smallControls(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    async ([selector, r]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const visiblePage = document.querySelector(`.corvani-page[data-route="${r}"]`) as HTMLElement
      const scopes = [visiblePage, document.querySelector('.corvani-tabbar')].filter((el): el is HTMLElement => el !== null)
      const shown = (el: HTMLElement) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && el.closest('[aria-hidden="true"]') === null
      const found: string[] = []
      for (const el of scopes.flatMap((s) => Array.from(s.querySelectorAll<HTMLElement>(selector)))) {
        if (!shown(el) || el.closest('.cv-rich-text p, .cv-rich-text li, .cv-rich-text td, .cv-rich-text figcaption') !== null) continue
        // A field's label takes its taps, and a card's title stands for the whole card.
        const area = el.closest('label') ?? (el.matches('.cv-card__open') ? el.closest('.cv-card') : null) ?? el
        area.scrollIntoView({ block: 'center', inline: 'center' })
        await frame()
        // A list that reached its end loads more behind a passing loading toast.
        for (let i = 0; i < 60 && Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(shown); i++) await frame()
        const box = area.getBoundingClientRect()
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        const misses: string[] = []
        for (const [dx, dy] of [[-21, -21], [0, -21], [21, -21], [-21, 0], [21, 0], [-21, 21], [0, 21], [21, 21]]) {
          const x = cx + dx
          const y = cy + dy
          // The screen's edge makes a target as good as endless that way.
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
          const hit = document.elementFromPoint(x, y)
          if (!hit || !area.contains(hit)) misses.push(`${dx},${dy} ${hit?.className.toString().split(' ')[0]}`)
        }
        if (misses.length > 0) {
          const name = (el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 16)
          found.push(`${el.className.toString().split(' ')[0] || el.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)} ${misses.join(';')}`)
        }
      }
      return found
    },
    [CONTROLS, route] as const,
  )
}

describe('hit areas', () => {
  it('every control on the home, blog, post, category, my and login pages can be hit in a 44 x 44 px square', async () => {
    const context = await phone.fresh()
    const { page } = await openRecordedApp(context, baseUrl)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.locator('#splash').waitFor({ state: 'detached' })
    const small: Record<string, string[]> = {}
    await walkReaderPages(page, async (route) => {
      const found = await smallControls(page, route)
      if (found.length > 0) small[route] = found
    })
    expect(small).toEqual({})
  }, 120000)
})

interface TextFit {
  sideways: number
  clipped: string[]
}

/**
 * Sideways scroll of the document and of the page, and texts of the visible page (and the tab bar)
 * cut off by a box that hides its overflow. Cuts on purpose (sideways by an ellipsis, downwards by a
 * clamp of lines) and items hidden from assistive technology are left out.
 */
function textFit(page: Page, route: string): Promise<TextFit> {
  return page.evaluate((r) => {
    const visiblePage = document.querySelector(`.corvani-page[data-route="${r}"]`) as HTMLElement
    const body = visiblePage.querySelector('.corvani-page__body') as HTMLElement
    const doc = document.scrollingElement as HTMLElement
    const scopes = [visiblePage, document.querySelector('.corvani-tabbar')].filter((el): el is HTMLElement => el !== null)
    const clipped: string[] = []
    const range = document.createRange()
    for (const scope of scopes) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        const owner = node.parentElement
        if (text === '' || !owner || owner.closest('[aria-hidden="true"], [inert]') || owner.getClientRects().length === 0) continue
        range.selectNodeContents(node)
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0)
        let cut = false
        // Cut on purpose: sideways by an ellipsis, downwards by a clamp of lines.
        let endsInEllipsis = false
        let clamped = false
        for (let box: HTMLElement | null = owner; box && !cut; box = box.parentElement) {
          const style = getComputedStyle(box)
          // a name shown only to assistive technology
          if (style.clip !== 'auto') break
          endsInEllipsis ||= style.textOverflow === 'ellipsis'
          clamped ||= style.webkitLineClamp !== 'none'
          const hidesX = !endsInEllipsis && (style.overflowX === 'hidden' || style.overflowX === 'clip')
          const hidesY = !clamped && (style.overflowY === 'hidden' || style.overflowY === 'clip')
          if (hidesX || hidesY) {
            const edge = box.getBoundingClientRect()
            cut = rects.some((rect) => (hidesX && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) || (hidesY && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1)))
          }
          if (style.overflowY === 'auto' || style.overflowY === 'scroll' || box === scope) break
        }
        if (cut) clipped.push(`${owner.className.toString().split(' ')[0] || owner.tagName} "${text.slice(0, 12)}"`)
      }
    }
    return { sideways: Math.max(doc.scrollWidth - doc.clientWidth, body.scrollWidth - body.clientWidth), clipped }
  }, route)
}

describe('a larger text size', () => {
  it.each([130, 200])('at %i %% text the home, blog, post, category, my and login pages hold: no sideways scroll, no text cut off', async (percent) => {
    const context = await phone.fresh()
    const { page } = await openRecordedApp(context, baseUrl)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // The reader's text size setting is the root size that rem units follow.
    await page.addStyleTag({ content: `html { font-size: ${percent}% }` })
    await page.locator('#splash').waitFor({ state: 'detached' })
    const misfits: Record<string, TextFit> = {}
    await walkReaderPages(page, async (route) => {
      const fit = await textFit(page, route)
      if (fit.sideways > 0 || fit.clipped.length > 0) misfits[route] = fit
    })
    expect(misfits).toEqual({})
  }, 120000)
})
