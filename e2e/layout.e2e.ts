// What a reader's thumb and eye meet on a 390 x 844 phone drawing Chinese with a CJK font: hit
// areas of the report reasons, tip amounts, index bar and links in post text; the code tools clear
// of the floating button; tables that do not break short cells; the web view's bar; a list without
// network; the rows of the my tab lined up.
import { describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { waitForRoutes } from './browser'
import { appHooks, chooseTab, inVisiblePage, openRecordedApp, usePhoneBrowser } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const SORT = 'pages/sort/sort'
const BLOG = 'pages/blog/blog'
const MY = 'pages/my/my'
const POST = 'pages/common/post-detail'
const WEB_VIEW = 'pages/common/web-view'
/** the demo post on Redis: a 4-column table, a code block, a tag link in its text */
const REDIS_POST = 2036
/** the travel post with a 9-column table */
const TRAVEL_POST = 3004

const phone = usePhoneBrowser()

async function freshApp(): Promise<Page> {
  const { page } = await openRecordedApp(await phone.fresh(), baseUrl)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  return page
}

async function openPost(page: Page, id: number): Promise<void> {
  await appHooks(page).navigateTo('../common/post-detail?_id=' + id)
  await inVisiblePage(page, POST, '.cv-post-content .cv-rich-text > *').first().waitFor()
}

/**
 * The points of a square of `size` px around each element's centre (its corners and edge middles)
 * where a tap lands on something else; the screen's edge counts as part of the target.
 */
function missesAround(targets: Locator, size: number): Promise<string[]> {
  return targets.evaluateAll((els, half) => {
    const misses: string[] = []
    for (const el of els) {
      const box = el.getBoundingClientRect()
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) {
        const x = cx + dx * half
        const y = cy + dy * half
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || !el.contains(hit)) misses.push(`"${(el.textContent ?? '').trim()}" ${dx},${dy}`)
      }
    }
    return misses
  }, size / 2 - 1)
}

describe('hit areas', () => {
  it('each of the eight report reasons takes taps on 44 x 44 px', async () => {
    const page = await freshApp()
    await openPost(page, REDIS_POST)
    await inVisiblePage(page, POST, '.cv-fab__main').click()
    await inVisiblePage(page, POST, '.cv-fab__entry[aria-label="举报"]').click()
    const reasons = inVisiblePage(page, POST, '.cv-accusation .van-radio')
    await reasons.first().waitFor()
    expect(await reasons.count()).toBe(8)
    expect(await missesAround(reasons, 44)).toEqual([])
  })

  it('each tip amount takes taps on 44 x 44 px', async () => {
    const page = await freshApp()
    await openPost(page, REDIS_POST)
    await inVisiblePage(page, POST, '.cv-post-actions__reward').click()
    const choices = page.locator('.cv-reward:visible .cv-reward__choice')
    await choices.first().waitFor()
    expect(await choices.count()).toBe(7)
    expect(await missesAround(choices, 44)).toEqual([])
  })

  it('the index bar is a letter from its top to its bottom, each letter at least 24 px each way', async () => {
    const page = await freshApp()
    await chooseTab(page, '分类', SORT)
    await inVisiblePage(page, SORT, '.cv-category__menu-row').filter({ hasText: /^机场列表$/ }).click()
    const bar = inVisiblePage(page, SORT, '.cv-index-list__bar')
    await bar.locator('[data-index]').first().waitFor()
    const found = await bar.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const gaps: number[] = []
      for (let y = Math.ceil(box.top) + 1; y < box.bottom - 1; y += 2) {
        const hit = document.elementFromPoint(x, y)
        if (!(hit instanceof HTMLElement) || hit.closest('[data-index]') === null) gaps.push(Math.round(y - box.top))
      }
      const letters = Array.from(el.querySelectorAll('[data-index]'), (l) => l.getBoundingClientRect())
      return { letters: letters.length, gaps, smallest: Math.round(Math.min(...letters.flatMap((r) => [r.width, r.height]))) }
    })
    expect(found.letters).toBe(26)
    expect(found.gaps).toEqual([])
    expect(found.smallest).toBeGreaterThanOrEqual(24)
  })

  it('links in post text (the tag link among them) take taps on 24 x 24 px', async () => {
    const page = await freshApp()
    await openPost(page, REDIS_POST)
    const links = inVisiblePage(page, POST, '.cv-post-content p a')
    expect(await links.evaluateAll((els) => els.map((a) => a.getAttribute('href') ?? ''))).toContainEqual(expect.stringMatching(/\/tag\/redis$/))
    await links.last().scrollIntoViewIfNeeded()
    expect(await missesAround(links, 24)).toEqual([])
  })
})

describe('the code tools', () => {
  it('stay in reach when the code block reaches the floating button in the lower right', async () => {
    const page = await freshApp()
    await openPost(page, REDIS_POST)
    const fab = inVisiblePage(page, POST, '.cv-fab__main')
    await fab.waitFor()
    // the code block's tool bar brought level with the button
    await inVisiblePage(page, POST, '.cv-rt-code__bar').first().evaluate((bar, fabBox) => {
      const body = bar.closest('.corvani-page__body') as HTMLElement
      const box = bar.getBoundingClientRect()
      body.scrollTop += box.top + box.height / 2 - (fabBox.y + fabBox.height / 2)
    }, (await fab.boundingBox()) as { x: number; y: number; width: number; height: number })
    const tools = inVisiblePage(page, POST, '.cv-rt-code').first().locator('.cv-rt-code__tool')
    expect(await tools.allTextContents()).toEqual(['换行', '复制'])
    const covered = await tools.evaluateAll((els) =>
      els.filter((el) => {
        const box = el.getBoundingClientRect()
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) !== el
      }).map((el) => el.textContent),
    )
    expect(covered).toEqual([])
  })
})

describe('tables with Chinese text', () => {
  it.each([REDIS_POST, TRAVEL_POST])('post %i: short cells, numbers and dates stay whole, longer text keeps six characters a line, the page never scrolls sideways', async (id) => {
    const page = await freshApp()
    await openPost(page, id)
    const found = await inVisiblePage(page, POST, '.cv-post-content').evaluate((root) => {
      // the lines a cell's text takes: its boxes' middles, a line apart
      const lines = (cell: Element): number => {
        const range = document.createRange()
        range.selectNodeContents(cell)
        const middles = Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => r.top + r.height / 2)
          .sort((a, b) => a - b)
        return middles.filter((m, i) => i === 0 || m - middles[i - 1] > 6).length
      }
      const widthOf = (cell: Element, text: string): number => {
        const probe = document.createElement('span')
        probe.style.whiteSpace = 'nowrap'
        probe.textContent = text
        cell.appendChild(probe)
        const width = probe.getBoundingClientRect().width
        probe.remove()
        return width
      }
      const broken: string[] = []
      const squeezed: string[] = []
      for (const cell of Array.from(root.querySelectorAll<HTMLElement>('td, th'))) {
        const text = (cell.textContent ?? '').trim()
        const compact = text.replace(/\s+/g, '')
        const whole = compact.length <= 6 || /^[\d\s,.%:/-]+$/.test(text)
        if (whole && lines(cell) > 1) broken.push(text)
        if (!whole) {
          const style = getComputedStyle(cell)
          const inner = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          if (inner + 1 < widthOf(cell, compact.slice(0, 6))) squeezed.push(`${text} ${Math.round(inner)}`)
        }
      }
      const body = root.closest('.corvani-page__body') as HTMLElement
      return { cells: root.querySelectorAll('td').length, broken, squeezed, sideways: body.scrollWidth - body.clientWidth }
    })
    expect(found.cells).toBeGreaterThan(8)
    expect(found).toEqual({ cells: found.cells, broken: [], squeezed: [], sideways: 0 })
  })
})

describe('the web view page', () => {
  it('has a dark bar 40 px high; its three buttons fill it, 30, 40 and 30 % of the width', async () => {
    const page = await freshApp()
    await appHooks(page).navigateTo('../common/web-view')
    await waitForRoutes(page, [HOME, WEB_VIEW])
    const bar = inVisiblePage(page, WEB_VIEW, '.cv-webview__bar')
    await bar.waitFor()
    const sizes = await bar.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const buttons = Array.from(el.querySelectorAll('[role="button"]'), (b) => b.getBoundingClientRect())
      return { height: box.height, buttons: buttons.map((b) => [Math.round((b.width / box.width) * 100), b.height]) }
    })
    expect(sizes).toEqual({ height: 40, buttons: [[30, 40], [40, 40], [30, 40]] })
  })
})

describe('a list without network', () => {
  it('shows no empty notice bar, and the network line stands in the middle of the list', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, async (p) => {
      await p.route('**/api/posts/findPostsList?**', (route) => route.abort('internetdisconnected'))
    })
    await chooseTab(page, '博文', BLOG)
    const line = inVisiblePage(page, BLOG, '.cv-offline')
    await line.waitFor()
    await expect.poll(() => inVisiblePage(page, BLOG, '.cv-notice').count()).toBe(0)
    // where its words and button stand between the header and the tab bar
    const place = await line.locator('button').evaluate((el) => {
      const page = el.closest('.corvani-page') as HTMLElement
      const top = (page.querySelector('.cv-header') as HTMLElement).getBoundingClientRect().bottom
      const bottom = (document.querySelector('.corvani-tabbar') as HTMLElement).getBoundingClientRect().top
      const box = el.getBoundingClientRect()
      return (box.top + box.height / 2 - top) / (bottom - top)
    })
    expect(place).toBeGreaterThan(1 / 3)
    expect(place).toBeLessThan(2 / 3)
  })
})

describe('the my tab', () => {
  it('lines up every row: "关于Corvani" has its icon in the same column and at the same size, its title where the others start', async () => {
    const page = await freshApp()
    await chooseTab(page, '我的', MY)
    const rows = inVisiblePage(page, MY, '.cv-list-item')
    await rows.filter({ hasText: '关于Corvani' }).locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
    const measured = await rows.evaluateAll((els) =>
      els
        .filter((row) => row.querySelector('.cv-list-item__icon, .cv-list-item__site-icon') !== null)
        .map((row) => {
          const icon = (row.querySelector('.cv-list-item__icon, .cv-list-item__site-icon') as HTMLElement).getBoundingClientRect()
          const title = row.querySelector('.cv-list-item__title') as HTMLElement
          return { title: title.textContent ?? '', column: [Math.round(icon.left), Math.round(icon.width)], text: Math.round(title.getBoundingClientRect().left), size: Math.round(parseFloat(getComputedStyle(row.querySelector('.cv-list-item__icon, .cv-list-item__site-icon') as HTMLElement).fontSize)) }
        }),
    )
    const about = measured.find((row) => row.title === '关于Corvani')
    const others = measured.filter((row) => row !== about)
    expect(about).toBeDefined()
    expect(others.length).toBeGreaterThan(5)
    for (const row of others) expect({ ...about, title: row.title }).toEqual(row)
  })
})
