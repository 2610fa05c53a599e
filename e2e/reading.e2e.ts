// Reading quality in a real browser: every theme test and seed post fits the phone at 320 and 390 px
// without sideways page scroll, table cells are never narrower than their longest word (up to the
// cap), a colour table keeps its swatches, and a post or list that gets no network says so with "重试".
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { corpusFile } from '../scripts/corpus.mjs'
import { seedPosts } from '../server/src/db/seed/content'
import { launchBrowser, waitForApp, waitForRoutes } from './browser'
import { appHooks, chooseTab, expectToast, openRecordedApp, usePhoneBrowser } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const BLOG = 'pages/blog/blog'
const POST = 'pages/common/post-detail'
const CORPUS_FILE = corpusFile('wp-theme-test-posts.json')

interface CorpusPost {
  id: number
  post_title: string
  post_content: string
}

const corpus: CorpusPost[] = CORPUS_FILE ? (JSON.parse(readFileSync(CORPUS_FILE, 'utf8')) as CorpusPost[]) : []
// Theme test posts are served under ids of their own, clear of the seed's.
const CORPUS_BASE = 900000
const readable = seedPosts.filter((p) => !p.post_password).map((p) => p.id)

const postPart = (page: Page, selector: string) => page.locator(`.corvani-page[data-route="${POST}"] ${selector}`)

/** The ids in the reading cache; a page that has not made the cache yet gets none (and makes none). */
const savedPostIds = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('corvani-reading')
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          const keys = db.transaction('posts').objectStore('posts').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => resolve([])
          db.close()
        }
      }),
  )

async function openPost(page: Page, id: number | string): Promise<void> {
  await appHooks(page).navigateTo('../common/post-detail?_id=' + id)
  await page.waitForFunction((route) => {
    const shown = document.querySelector(`.corvani-page[data-route="${route}"] .cv-post-content .cv-rich-text`)
    return (shown !== null && shown.childNodes.length > 0) || document.querySelector(`.corvani-page[data-route="${route}"] .cv-post-empty`) !== null
  }, POST)
}

/**
 * Opens the app with the posts by id served as the content given (title "T" + id), and the paths of
 * the scripts it fetches from then on; `setup` runs before the app opens.
 */
async function openServingPosts(posts: Record<string, string>, setup?: (page: Page) => Promise<void>): Promise<{ page: Page; scripts: string[] }> {
  const { page } = await openRecordedApp(await phone.fresh(), baseUrl, async (p) => {
    await setup?.(p)
    await p.route('**/api/posts/findPostsById?**', (route) => {
      const id = new URL(route.request().url()).searchParams.get('id') ?? ''
      return route.fulfill({ json: { id: Number(id), post_title: 'T' + id, post_type: 'post', post_content: posts[id], comment_status: 'open', post_password: '', pay_amount: 0, views: 0, comment_count: 0, wp_thumbsup: 0 } })
    })
  })
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  return { page, scripts }
}

interface Fit {
  id: number
  page: number
  document: number
  narrowCells: string[]
}

/** Sideways overflow of the post page and of the document, and the table cells narrower than their longest word (capped at 12em). */
function measureFit(page: Page, id: number): Promise<Fit> {
  return page.evaluate(
    ([route, postId]) => {
      const frame = document.querySelector(`.corvani-page[data-route="${route}"] .corvani-page__body`) as HTMLElement
      const chain: HTMLElement[] = [frame]
      for (let el = frame.querySelector('.cv-post-page') as HTMLElement | null; el && el !== frame; el = el.parentElement) chain.push(el)
      const doc = document.scrollingElement as HTMLElement
      const narrowCells: string[] = []
      for (const cell of Array.from(frame.querySelectorAll<HTMLElement>('.cv-post-content td, .cv-post-content th'))) {
        // Lines may break at blanks and between Chinese characters: those are the words' ends.
        const words = (cell.textContent ?? '').split(/\s+|(?<=[\u3000-\u9fff\uff00-\uffef])|(?=[\u3000-\u9fff\uff00-\uffef])/).filter((w) => w !== '' && w !== undefined)
        if (words.length === 0) continue
        const longest = words.reduce((a, b) => (b.length > a.length ? b : a))
        const probe = document.createElement('span')
        probe.style.whiteSpace = 'nowrap'
        probe.textContent = longest
        cell.appendChild(probe)
        const wordWidth = probe.getBoundingClientRect().width
        probe.remove()
        const style = getComputedStyle(cell)
        const inner = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        const cap = 12 * parseFloat(style.fontSize)
        if (inner + 1 < Math.min(wordWidth, cap)) narrowCells.push(`${longest} ${Math.round(inner)}<${Math.round(wordWidth)}`)
      }
      return {
        id: postId,
        page: Math.max(...chain.map((el) => el.scrollWidth - el.clientWidth)),
        document: doc.scrollWidth - doc.clientWidth,
        narrowCells,
      }
    },
    [POST, id] as const,
  )
}

describe('posts on a phone', () => {
  let browser: Browser | undefined

  it.each([320, 390])('at %i px every theme test and seed post fits without sideways page scroll; no cell narrower than its longest word', async (width) => {
    browser ??= await launchBrowser()
    const context = await browser.newContext({ viewport: { width, height: 700 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    try {
      const page = await context.newPage()
      await page.route((url) => url.host !== new URL(baseUrl).host, (route) => route.abort())
      const byId = new Map(corpus.map((p, i) => [String(CORPUS_BASE + i), p]))
      await page.route('**/api/posts/findPostsById?**', (route) => {
        const post = byId.get(new URL(route.request().url()).searchParams.get('id') ?? '')
        if (!post) return route.fallback()
        return route.fulfill({ json: { ...post, id: CORPUS_BASE, post_type: 'post', comment_status: 'open', post_password: '', pay_amount: 0 } })
      })
      await page.goto(baseUrl + '/')
      await waitForApp(page)
      const ids = [...corpus.map((_, i) => CORPUS_BASE + i), ...readable]
      const misfits: Fit[] = []
      for (const id of ids) {
        await openPost(page, id)
        const fit = await measureFit(page, id)
        if (fit.page > 0 || fit.document > 0 || fit.narrowCells.length > 0) misfits.push(fit)
        await appHooks(page).back()
        await waitForRoutes(page, [HOME])
      }
      expect(ids.length).toBeGreaterThan(readable.length)
      expect(misfits).toEqual([])
    } finally {
      await context.close()
    }
  }, 240000)
  afterAll(async () => {
    await browser?.close()
  })
})

const phone = usePhoneBrowser()

describe('a colour table', () => {
  it('keeps the swatches of its cells and scrolls sideways inside its frame', async () => {
    const swatches = ['#ff0000', '#8b7e66', '#36648b', 'rgb(0, 128, 0)']
    const cells = swatches.map((c) => `<td style="background-color:${c};position:absolute">&nbsp;</td><td>${c}</td>`).join('')
    const content = `<p>colours</p><table><tbody><tr>${cells}</tr></tbody></table>`
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, async (p) => {
      await p.route('**/api/posts/findPostsById?**', (route) =>
        route.fulfill({ json: { id: 5, post_title: 'Colours', post_type: 'post', post_content: content, comment_status: 'open', post_password: '', pay_amount: 0, views: 0, comment_count: 0, wp_thumbsup: 0 } }),
      )
    })
    await openPost(page, 5)
    const shown = await postPart(page, '.cv-post-content td:nth-child(odd)').evaluateAll((tds) => tds.map((td) => [getComputedStyle(td).backgroundColor, getComputedStyle(td).position]))
    expect(shown).toEqual([
      ['rgb(255, 0, 0)', 'static'],
      ['rgb(139, 126, 102)', 'static'],
      ['rgb(54, 100, 139)', 'static'],
      ['rgb(0, 128, 0)', 'static'],
    ])
    const frame = await postPart(page, '.cv-rt-scroll').evaluate((el) => ({ scrolls: el.scrollWidth > el.clientWidth, focusable: (el as HTMLElement).tabIndex === 0 }))
    expect(frame).toEqual({ scrolls: true, focusable: true })
  })
})

describe('no network', () => {
  it('a post that gets no answer says so with "重试" instead of "没有相关内容"; "重试" loads it', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, async (p) => {
      await p.route('**/api/posts/findPostsById?**', (route) => route.abort('internetdisconnected'))
    })
    await appHooks(page).navigateTo('../common/post-detail?_id=' + readable[readable.length - 1])
    const line = postPart(page, '.cv-offline')
    await line.waitFor()
    expect(await postPart(page, '.cv-post-empty').count()).toBe(0)
    await page.unroute('**/api/posts/findPostsById?**')
    await line.locator('button', { hasText: '重试' }).click()
    await postPart(page, '.cv-post-content .cv-rich-text > *').first().waitFor()
    expect(await postPart(page, '.cv-offline').count()).toBe(0)
  })

  it('a post read before opens without a network as it was kept, saying so with "重试"', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl)
    const id = readable[readable.length - 1]
    await openPost(page, id)
    const title = await postPart(page, '.cv-post-article__title').textContent()
    await expect.poll(() => savedPostIds(page)).toContain(String(id))
    await appHooks(page).back()
    await waitForRoutes(page, [HOME])
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await openPost(page, id)
    await postPart(page, '.cv-post-saved').waitFor()
    expect(await postPart(page, '.cv-post-article__title').textContent()).toBe(title)
    expect(await postPart(page, '.cv-post-saved button').textContent()).toBe('重试')
  })

  it('a list that gets no answer says so with "重试" instead of its empty state and "没有更多数据了"', async () => {
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, async (p) => {
      await p.route('**/api/posts/findPostsList?**', (route) => {
        const q = new URL(route.request().url()).searchParams
        return q.get('postType') === 'bulletin' ? route.fallback() : route.abort('internetdisconnected')
      })
    })
    await chooseTab(page, '博文', BLOG)
    const list = page.locator(`.corvani-page[data-route="${BLOG}"]`)
    await list.locator('.cv-offline').waitFor()
    expect(await list.locator('.cv-post-list__empty, .cv-load-more').count()).toBe(0)
    await page.unroute('**/api/posts/findPostsList?**')
    await list.locator('.cv-offline button', { hasText: '重试' }).click()
    await list.locator('.cv-card').first().waitFor()
    expect(await list.locator('.cv-offline').count()).toBe(0)
  })
})

describe('the picture preview', () => {
  it('swipes through every picture of the post, pinches to zoom, and a long press offers "保存图片"', async () => {
    const pictures = ['lake', 'network', 'mountains'].map((name) => `${baseUrl}/static/previews/${name}.svg`)
    const content = pictures.map((src, i) => `<p>第 ${i + 1} 张</p><figure><img src="${src}" alt="图 ${i + 1}"></figure>`).join('')
    const { page } = await openRecordedApp(await phone.fresh(), baseUrl, async (p) => {
      await p.route('**/api/posts/findPostsById?**', (route) =>
        route.fulfill({ json: { id: 6, post_title: 'Pictures', post_type: 'post', post_content: content, comment_status: 'open', post_password: '', pay_amount: 0, pre_pic_url: '', views: 0, comment_count: 0, wp_thumbsup: 0 } }),
      )
    })
    await openPost(page, 6)
    await postPart(page, '.cv-post-content img').nth(1).click()
    const preview = page.locator('.van-image-preview')
    const index = preview.locator('.van-image-preview__index')
    await expect.poll(() => index.textContent()).toBe('2 / 3')
    // the swipe measures its width once the preview has faded in
    await page.waitForFunction(() => document.querySelector('.van-image-preview.van-fade-enter-active') === null)
    await page.waitForTimeout(100)

    const box = await preview.boundingBox()
    if (!box) throw new Error('no preview on screen')
    const cdp = await page.context().newCDPSession(page)
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) => {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
      await page.waitForTimeout(16)
    }
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // a swipe to the left shows the next picture
    await touch('touchStart', [[mid.x + 120, mid.y]])
    for (let step = 1; step <= 6; step++) await touch('touchMove', [[mid.x + 120 - step * 40, mid.y]])
    await touch('touchEnd', [])
    await expect.poll(() => index.textContent()).toBe('3 / 3')

    // two fingers moving apart zoom the picture in
    const shown = preview.locator('.van-swipe-item').nth(2).locator('.van-image-preview__image')
    await touch('touchStart', [[mid.x - 30, mid.y], [mid.x + 30, mid.y]])
    for (let step = 1; step <= 6; step++) await touch('touchMove', [[mid.x - 30 - step * 15, mid.y], [mid.x + 30 + step * 15, mid.y]])
    await touch('touchEnd', [])
    await expect.poll(() => shown.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.5)

    // a long press on the picture offers to save it
    await touch('touchStart', [[mid.x, mid.y]])
    await page.waitForTimeout(800)
    await touch('touchEnd', [])
    await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).waitFor()
  })
})

describe('the typography of a post', () => {
  it('lists with markers, code in a tinted monospaced frame with wrap and copy, highlighting fetched only for code, inline code, captions and underlined links', async () => {
    const longLine = 'const answer = [' + Array.from({ length: 40 }, (_, i) => i).join(', ') + ']'
    const posts: Record<string, string> = {
      7: '<p>没有代码的一篇，<a href="https://example.com/">一个链接</a>。</p><ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol><figure><img src="/static/previews/lake.svg" alt="湖"><figcaption>图注</figcaption></figure>',
      8: `<p>行内的 <code>npm ci</code> 命令。</p><pre><code class="language-js">function add(a, b) {\n  return a + b\n}\n${longLine}</code></pre>`,
    }
    const { page, scripts } = await openServingPosts(posts, (p) => p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl }))
    const highlighter = () => scripts.filter((path) => /\/highlight-[\w-]+\.js$/.test(path))

    await openPost(page, 7)
    const prose = await postPart(page, '.cv-post-content').evaluate((root) => {
      const style = (sel: string) => getComputedStyle(root.querySelector(sel) as Element)
      return {
        bullets: style('ul li').listStyleType,
        numbers: style('ol li').listStyleType,
        link: style('p a').textDecorationLine,
        caption: parseFloat(style('figcaption').fontSize) < parseFloat(style('p').fontSize),
      }
    })
    expect(prose).toEqual({ bullets: 'disc', numbers: 'decimal', link: 'underline', caption: true })
    await page.waitForTimeout(300)
    expect(highlighter()).toEqual([])
    await appHooks(page).back()

    await openPost(page, 8)
    await postPart(page, '.cv-post-content pre code.hljs .hljs-keyword').first().waitFor()
    expect(highlighter()).toHaveLength(1)
    const code = await postPart(page, '.cv-post-content').evaluate((root) => {
      const pre = root.querySelector('pre') as HTMLElement
      const frame = root.querySelector('.cv-rt-code__frame') as HTMLElement
      const inline = getComputedStyle(root.querySelector('p code') as Element)
      return {
        mono: /monospace/.test(getComputedStyle(pre).fontFamily),
        tinted: getComputedStyle(root.querySelector('.cv-rt-code') as Element).backgroundColor !== 'rgba(0, 0, 0, 0)',
        scrolls: frame.scrollWidth > frame.clientWidth,
        focusable: frame.tabIndex === 0,
        inline: [/monospace/.test(inline.fontFamily), inline.backgroundColor !== 'rgba(0, 0, 0, 0)'],
      }
    })
    expect(code).toEqual({ mono: true, tinted: true, scrolls: true, focusable: true, inline: [true, true] })

    await postPart(page, '.cv-rt-code__tool:has-text("换行")').click()
    await expect.poll(() => postPart(page, '.cv-rt-code__frame').evaluate((f) => f.scrollWidth > f.clientWidth)).toBe(false)
    await postPart(page, '.cv-rt-code__tool:has-text("复制")').click()
    await expectToast(page, '代码已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(longLine)
  })
})

/** Whether the post's h2 of that text stands within 60 px of the page's top, and whether it has the focus. */
function headingAtTop(page: Page, text: string): Promise<[boolean, boolean]> {
  return page.evaluate(
    ([route, wanted]) => {
      const body = document.querySelector(`.corvani-page[data-route="${route}"] .corvani-page__body`) as HTMLElement
      const heading = Array.from(body.querySelectorAll('.cv-post-content h2')).find((h) => h.textContent === wanted) as HTMLElement
      const fromTop = heading.getBoundingClientRect().top - body.getBoundingClientRect().top
      return [fromTop >= 0 && fromTop < 60, document.activeElement === heading] as [boolean, boolean]
    },
    [POST, text] as const,
  )
}

describe('finding the way in a long post', () => {
  it('the reading time stands under the title; a table of contents (fetched only then) for three or more headings leads to each', async () => {
    const para = '<p>' + '读'.repeat(1600) + '</p>'
    const posts: Record<string, string> = {
      9: `<h2>一</h2>${para}<h2>二</h2>${para}`,
      10: `<h2>开始</h2>${para}<h2>过程</h2>${para}<h3>细节</h3>${para}<h2>结尾</h2>${para}`,
    }
    const { page, scripts } = await openServingPosts(posts)
    const tocChunk = () => scripts.filter((path) => /\/PostToc-[\w-]+\.js$/.test(path))

    await openPost(page, 9)
    expect(await postPart(page, '.cv-post-article__time').textContent()).toBe('约 8 分钟读完')
    await page.waitForTimeout(300)
    expect([await postPart(page, '.cv-post-toc').count(), tocChunk()]).toEqual([0, []])
    await appHooks(page).back()

    await openPost(page, 10)
    const toc = postPart(page, '.cv-post-toc')
    await toc.waitFor()
    expect(tocChunk()).toHaveLength(1)
    await toc.locator('.cv-post-toc__toggle').click()
    expect(await toc.locator('.cv-post-toc__link').allTextContents()).toEqual(['开始', '过程', '细节', '结尾'])
    await toc.locator('.cv-post-toc__link', { hasText: '结尾' }).click()
    await expect.poll(() => headingAtTop(page, '结尾')).toEqual([true, true])
  })

  it('a heading near the end of a post comes to the top too: the page makes room below the post', async () => {
    const para = '<p>' + '读'.repeat(1600) + '</p>'
    const { page } = await openServingPosts({ 11: `<h2>开始</h2>${para}<h2>过程</h2>${para}<h2>结尾</h2><p>完。</p>` })
    await openPost(page, 11)
    const toc = postPart(page, '.cv-post-toc')
    await toc.waitFor()
    await toc.locator('.cv-post-toc__toggle').click()
    await toc.locator('.cv-post-toc__link', { hasText: '结尾' }).click()
    await expect.poll(() => headingAtTop(page, '结尾')).toEqual([true, true])
  })
})
