// Reading a post in a real browser against the reference server: the road of one read, reactions
// and the login panel, comments, the password prompt, the not-found flow, links in content,
// hostile content, wide content and the font panel.
import { describe, expect, inject, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { join } from 'node:path'
import { FIRST_SCREEN_FILES } from '@corvani/contract'
import { screenDrawer } from '../server/src/site/screenDrawer'
import { corpusFile, readCorpus } from '../scripts/corpus.mjs'
import { currentPages, waitForRoutes } from './browser'
import { appHooks, chooseTab, expectToast, inVisiblePage, openRecordedApp, usePhoneBrowser, type Opened, type Sent } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const BLOG = 'pages/blog/blog'
const POST = 'pages/common/post-detail'
const SEARCH = 'pages/search/search'

const CORPUS = corpusFile('xss-vectors.json') !== null
const readCorpusFile = <T>(name: string): T => {
  const parsed = readCorpus<T>(name)
  if (parsed === null) throw new Error('the corpus has no ' + name)
  return parsed
}

// Seed posts used below.
const ROAD_POST = { id: 2036, title: 'Redis 缓存击穿、穿透与雪崩' }
const LINK_POST = 2001
const LOCKED_POST = { id: 2020, password: 'corvani' }
const COLLECT_POST = 2035
const READER = { login: 'reader', password: 'reader-demo-1' }

const phone = usePhoneBrowser()

/** A fresh context and app that record API requests, requests to other hosts and dialogs. */
async function freshApp(setup?: (page: Page) => Promise<void>): Promise<Opened> {
  return openRecordedApp(await phone.fresh(), baseUrl, setup)
}

const postPart = (page: Page, selector: string) => inVisiblePage(page, POST, selector)
const requests = (sent: Sent[], path: string) => sent.filter((s) => s.path === path)

/** Opens a post over the current page and waits until its content (or "没有相关内容") is shown. */
async function openPost(page: Page, id: number | string): Promise<void> {
  await appHooks(page).navigateTo('../common/post-detail?_id=' + id)
  await postPart(page, '.cv-post-content .cv-rich-text, .cv-post-empty, .cv-post-pwd').first().waitFor()
}

/** Waits until the content sanitizer's chunk has been fetched and run (rich text shows nothing before). */
async function sanitizerLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/sanitize-[^/]*\.js$/.test(e.name)))
  await page.waitForTimeout(100)
}

/** Waits until the post's content has been rendered (or the page says there is none). */
async function contentShown(page: Page): Promise<void> {
  await page.waitForFunction((route) => {
    const shown = document.querySelector(`.corvani-page[data-route="${route}"] .cv-post-content .cv-rich-text`)
    return (shown !== null && shown.childNodes.length > 0) || document.querySelector(`.corvani-page[data-route="${route}"] .cv-post-empty`) !== null
  }, POST)
}

const mark = (page: Page, route: string, title: string, label: string) =>
  page.locator(`.corvani-page[data-route="${route}"] .cv-card`).filter({ hasText: title }).locator(`.cv-post__mark[title="${label}"]`)
const metaItem = (page: Page, label: string) => postPart(page, `.cv-entry-footer__item[title="${label}"]`)

describe('the road of one read', () => {
  it('blog tab → card → post with meta line, chips and comments; a thumbs-up once; back, the card shows the new figures', async () => {
    const { page, sent } = await freshApp()
    await chooseTab(page, '博文', BLOG)
    const card = page.locator(`.corvani-page[data-route="${BLOG}"] .cv-card`).filter({ hasText: ROAD_POST.title })
    await card.waitFor()
    const views = Number(await mark(page, BLOG, ROAD_POST.title, '浏览数').textContent())
    const thumbs = Number(await mark(page, BLOG, ROAD_POST.title, '点赞数').textContent())

    await card.click()
    await waitForRoutes(page, [BLOG, POST])
    await expect.poll(() => postPart(page, '.cv-post-article__title').textContent()).toBe(ROAD_POST.title)
    await expect.poll(() => metaItem(page, '浏览数').textContent()).toBe(String(views + 1))
    expect(await metaItem(page, '作者').textContent()).not.toBe('')
    expect(await metaItem(page, '发表日期').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}/)
    expect(await metaItem(page, '点赞数').textContent()).toBe(String(thumbs))
    await expect.poll(() => postPart(page, '.cv-chip.wheat4').count()).toBeGreaterThan(0)
    expect(await postPart(page, '.cv-chip.steelblue4').count()).toBeGreaterThan(0)
    await expect.poll(() => postPart(page, '.cv-comment').count()).toBeGreaterThan(0)
    expect(await postPart(page, '.cv-comments__heading').textContent()).toBe('评论内容')

    await postPart(page, '.cv-post-actions__thumbs').click()
    await expectToast(page, '点赞成功')
    await expect.poll(() => postPart(page, '.cv-post-actions__count').textContent()).toBe(String(thumbs + 1))
    expect(await metaItem(page, '点赞数').textContent()).toBe(String(thumbs + 1))
    expect(requests(sent, '/posts/updateThumbsupLogs')).toHaveLength(1)

    await postPart(page, '.cv-post-actions__thumbs').click()
    await expectToast(page, '您已点赞过这篇文章，不能重复点！')
    await page.waitForTimeout(500)
    expect(requests(sent, '/posts/updateThumbsupLogs')).toHaveLength(1)
    expect(await postPart(page, '.cv-post-actions__count').textContent()).toBe(String(thumbs + 1))

    await appHooks(page).back()
    await waitForRoutes(page, [BLOG])
    expect(await mark(page, BLOG, ROAD_POST.title, '浏览数').textContent()).toBe(String(views + 1))
    expect(await mark(page, BLOG, ROAD_POST.title, '点赞数').textContent()).toBe(String(thumbs + 1))
  })
})

/** A device of the test's own, on which the reader signs in through the API. */
const SETUP_DEVICE = 'f'.repeat(32)

/** The reader's account id, read from a sign-in through the API on SETUP_DEVICE. */
async function readerId(): Promise<number> {
  const url =
    baseUrl + '/api/user/login?username=' + READER.login + '&password=' + encodeURIComponent(READER.password) + '&openid=' + SETUP_DEVICE + '&source=Android'
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const body = (await res.json()) as { userId?: unknown; data?: { userId?: unknown } }
  const id = Number(body.userId ?? body.data?.userId)
  if (!(id > 0)) throw new Error('the reader account could not sign in: ' + JSON.stringify(body))
  return id
}

describe('collecting, the login panel and comments', () => {
  it('signed out the star and the comment field open the login panel; signed in there the star fills for a collected post; collect, uncollect, comment', async () => {
    const userId = await readerId()
    const collected = await fetch(baseUrl + '/api/posts/addCollectionPosts', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // the server collects only for a device the account signed in on
      body: JSON.stringify({ post_id: COLLECT_POST, openid: SETUP_DEVICE, user_ID: userId, collect_source: 'Android', collect_type: 'collect' }),
    })
    expect(await collected.json()).toBe(1)

    const { page, sent } = await freshApp()
    await openPost(page, COLLECT_POST)
    const star = postPart(page, '.cv-bottom__star .fa')
    const panel = postPart(page, '.cv-login-panel')
    await expect.poll(() => star.getAttribute('class')).toContain('fa-star-o')

    await postPart(page, '.cv-bottom__star').click()
    await panel.waitFor({ state: 'visible' })
    await postPart(page, '.cv-login-panel .van-popup__close-icon').click()
    await panel.waitFor({ state: 'hidden' })
    await postPart(page, '.cv-bottom__send').click()
    await panel.waitFor({ state: 'visible' })
    expect(requests(sent, '/comments/addComments')).toHaveLength(0)
    expect(requests(sent, '/posts/addCollectionPosts')).toHaveLength(0)

    const fields = postPart(page, '.cv-login-panel .cv-m-input input')
    await fields.nth(0).fill(READER.login)
    await fields.nth(1).fill(READER.password)
    await postPart(page, '.cv-login-panel .cv-login-primary').click()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => star.getAttribute('class')).toMatch(/fa-star(?!-o)/)
    expect(requests(sent, '/posts/findPostsUserIdById').at(-1)?.query.get('userId')).toBe(String(userId))

    await postPart(page, '.cv-bottom__star').click()
    await expectToast(page, '您已取消收藏本文！')
    await expect.poll(() => star.getAttribute('class')).toContain('fa-star-o')
    await postPart(page, '.cv-bottom__star').click()
    await expectToast(page, '收藏成功，在“我的”点昵称右边的“...>”进去“我的收藏”可以查看收藏的内容。')
    await expect.poll(() => star.getAttribute('class')).toMatch(/fa-star(?!-o)/)

    const listsBefore = requests(sent, '/comments/findCommentsList').length
    const field = postPart(page, '.cv-bottom__field')
    await field.fill('读完了，写得很清楚。')
    await postPart(page, '.cv-bottom__send').click()
    await expectToast(page, '发表评论成功，已发邮件通知管理员，请耐心等待审批后其他人才能看到。')
    await expect.poll(() => field.inputValue()).toBe('')
    await expect.poll(() => requests(sent, '/comments/findCommentsList').length).toBe(listsBefore + 1)
    const reload = requests(sent, '/comments/findCommentsList').at(-1)
    expect(reload?.query.get('currPage')).toBe('1')
    expect(requests(sent, '/comments/addComments')[0].body).toMatchObject({ comment_post_ID: COLLECT_POST, comment_content: '读完了，写得很清楚。', user_id: String(userId) })
  })
})

describe('the password prompt', () => {
  it('shows only the prompt until the right password; a wrong one clears the field; no view counted before', async () => {
    const { page, sent } = await freshApp()
    await openPost(page, LOCKED_POST.id)
    await postPart(page, '.cv-post-pwd').waitFor()
    expect(await postPart(page, '.cv-post-pwd__line').nth(1).innerText()).toBe('密码：(温馨提示：站点名小写)')
    expect(await postPart(page, '.cv-post-detail').count()).toBe(0)
    expect(await postPart(page, '.cv-bottom').count()).toBe(0)
    await page.waitForTimeout(600)
    expect(requests(sent, '/posts/updateViews')).toHaveLength(0)
    expect(requests(sent, '/comments/findCommentsList')).toHaveLength(0)

    const input = postPart(page, '.cv-post-pwd__input')
    await input.fill('wrong')
    await postPart(page, '.cv-post-pwd__submit').click()
    await expectToast(page, '请输入正确的密码！')
    expect(await input.inputValue()).toBe('')
    expect(requests(sent, '/posts/updateViews')).toHaveLength(0)

    await input.fill(LOCKED_POST.password)
    await input.press('Enter')
    await postPart(page, '.cv-post-content .cv-rich-text').waitFor()
    expect(await postPart(page, '.cv-post-pwd').count()).toBe(0)
    await expect.poll(() => requests(sent, '/posts/updateViews').length).toBe(1)
    expect(requests(sent, '/posts/updateViews')[0].query.get('post_id')).toBe(String(LOCKED_POST.id))
  })
})

describe('the not-found flow', () => {
  it('without _id: no post request, the toast, then back', async () => {
    const { page, sent } = await freshApp()
    await chooseTab(page, '博文', BLOG)
    await appHooks(page).navigateTo('../common/post-detail')
    await waitForRoutes(page, [BLOG, POST])
    await expectToast(page, '内容不存在，将自动返回...')
    await waitForRoutes(page, [BLOG])
    expect(requests(sent, '/posts/findPostsById')).toHaveLength(0)
  })

  it.each([
    ['a launch argument naming "undefined"', '/?launch=' + encodeURIComponent('{"_id":"undefined"}')],
    ['the address without _id', '/#/pages/common/post-detail'],
    ['the address with _id "undefined"', '/#/pages/common/post-detail?_id=undefined'],
  ])('opened at start by %s: no post request at all, the toast', async (_what, path) => {
    const { page, sent } = await openRecordedApp(await phone.fresh(), baseUrl, undefined, path)
    await expectToast(page, '内容不存在，将自动返回...')
    expect(requests(sent, '/posts/findPostsById')).toEqual([])
  })

  it('leaving during the flow cancels it', async () => {
    const { page } = await freshApp()
    await chooseTab(page, '博文', BLOG)
    await appHooks(page).navigateTo('../search/search')
    await appHooks(page).navigateTo('../common/post-detail?_id=undefined')
    await waitForRoutes(page, [BLOG, SEARCH, POST])
    await appHooks(page).back()
    await waitForRoutes(page, [BLOG, SEARCH])
    await page.waitForTimeout(3500)
    expect((await currentPages(page)).map((p) => p.route)).toEqual([BLOG, SEARCH])
  })
})

describe('links in content', () => {
  it('a site "?p=" link opens that post, a site tag link the taxonomy page, an outside link the web view', async () => {
    const { page } = await freshApp()
    await openPost(page, LINK_POST)
    const start = page.url()

    await postPart(page, '.cv-post-content a[href*="?p=2002"]').first().click()
    await expect.poll(async () => (await currentPages(page)).at(-1)).toEqual({ route: POST, query: { _id: '2002' } })
    await appHooks(page).back()
    await waitForRoutes(page, [HOME, POST])

    await postPart(page, '.cv-post-content a[href*="/tag/spring-boot"]').first().click()
    await expect.poll(async () => (await currentPages(page)).at(-1)).toEqual({
      route: 'pages/taxonomy/taxonomy',
      query: { taxonomy: 'post_tag', term_alias: 'spring-boot', categoryMainType: 'tags' },
    })
    await appHooks(page).back()
    await waitForRoutes(page, [HOME, POST])

    const outside = postPart(page, '.cv-post-content a[href^="https://docs.spring.io/"]').first()
    const href = await outside.getAttribute('href')
    await outside.click()
    await expect.poll(async () => (await currentPages(page)).at(-1)).toEqual({ route: 'pages/common/web-view', query: { url: href } })
    expect(new URL(page.url()).origin + new URL(page.url()).pathname).toBe(new URL(start).origin + new URL(start).pathname)
  })
})

/** Serves one hostile text per post id as the post's content, its one comment and the notice title. */
async function serveHostile(page: Page, payloads: readonly string[]): Promise<void> {
  const idOf = (route: Route): number => Number(new URL(route.request().url()).searchParams.get('id') ?? new URL(route.request().url()).searchParams.get('comment_post_ID'))
  let current = 0
  await page.route('**/api/posts/findPostsById?**', (route) => {
    current = idOf(route)
    const body = { id: current, post_title: '载荷 ' + current, post_type: 'post', post_content: payloads[current], comment_status: 'open', views: 1, comment_count: 1, wp_thumbsup: 0, post_password: '', pay_amount: 0 }
    return route.fulfill({ json: body })
  })
  await page.route('**/api/comments/findCommentsList?**', (route) =>
    route.fulfill({ json: [{ comment_ID: 1, comment_post_ID: idOf(route), comment_author: 'x', wx_avatarUrl: '', comment_content: payloads[idOf(route)], comment_date: '', comment_thumbsup: 0, comment_thumbsdown: 0, comment_son_nums: 0 }] }),
  )
  await page.route('**/api/posts/findPostsList?**', (route) => {
    const q = new URL(route.request().url()).searchParams
    if (q.get('postType') !== 'bulletin' || q.has('currPage')) return route.fallback()
    return route.fulfill({ json: [{ id: 1, post_title: payloads[current] ?? '', post_type: 'bulletin' }] })
  })
}

const XSS_CHUNK = 100

describe.skipIf(!CORPUS)('hostile content', () => {
  const payloads = CORPUS ? readCorpusFile<string[]>('xss-vectors.json') : []
  const chunks = Array.from({ length: Math.ceil(payloads.length / XSS_CHUNK) }, (_, i) => i * XSS_CHUNK)

  it.each(chunks)('payloads from %i as post content, comment and notice title: no script, no dialog, no other host', async (from) => {
    const { page, foreign, dialogs } = await freshApp(async (p) => {
      await p.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>
        w.__xssRan = false
        for (const name of ['alert', 'confirm', 'prompt', 'print']) {
          w[name] = () => {
            w.__xssRan = true
          }
        }
      })
      await serveHostile(p, payloads)
    })
    await sanitizerLoaded(page)
    const to = Math.min(payloads.length, from + XSS_CHUNK)
    for (let i = from; i < to; i++) {
      await appHooks(page).navigateTo('../common/post-detail?_id=' + i)
      await postPart(page, '.cv-post-content, .cv-post-empty').first().waitFor()
      await page.waitForTimeout(30)
      await appHooks(page).back()
      await waitForRoutes(page, [HOME])
    }
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xssRan: boolean }).__xssRan)).toBe(false)
    expect(dialogs).toEqual([])
    expect(foreign).toEqual([])
  }, 180000)

  it("payloads drawn by the server into a launched post's first screen, parsed by the browser without the site's policy: nothing runs, no handler, script or script link is left", async () => {
    const drawer = screenDrawer(join(inject('distDir'), FIRST_SCREEN_FILES.drawing))
    // contents short enough to be sanitized whole (under 4 KB), not only their first slice
    const contents: string[] = []
    for (const payload of payloads) {
      const last = contents.length - 1
      if (last >= 0 && contents[last].length + payload.length < 3500) contents[last] += '\n' + payload
      else contents.push(payload)
    }
    const page = await (await phone.fresh()).newPage()
    const ran: string[] = []
    page.on('dialog', (dialog) => {
      ran.push(dialog.message())
      void dialog.dismiss()
    })
    try {
      for (const [i, content] of contents.entries()) {
        const answer = { id: 1, post_title: '标题', post_content: content, post_password: '', pay_amount: 0, comment_status: 'open', user_login: 'x', post_date: '2024-01-01 00:00:00' }
        const screen = await drawer.draw({ screen: 'post', url: baseUrl + '/', id: '1', answer: { path: '/posts/findPostsById', body: JSON.stringify(answer) } })
        expect(screen, 'contents ' + i).toContain('class="cv-rich-text"')
        await page.setContent(`<!doctype html><html><head><script>window.__ran = []; for (const n of ['alert', 'confirm', 'prompt', 'print']) window[n] = () => window.__ran.push(n)</script></head><body>${screen}</body></html>`)
        await page.waitForTimeout(50)
        const left = await page.evaluate(() => {
          const all = [...document.querySelectorAll('.cv-first-screen *')]
          const handlers = all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => el.tagName + ' ' + a.name))
          const links = all.flatMap((el) => ['href', 'src', 'action', 'formaction', 'xlink:href'].map((n) => el.getAttribute(n) ?? '').filter((v) => /^\s*(javascript|vbscript|data:text\/html)/i.test(v)))
          const tags = [...document.querySelectorAll('.cv-first-screen .cv-rich-text *')].filter((el) => /^(script|iframe|object|embed|frame|base|meta|form)$/i.test(el.tagName)).map((el) => el.tagName)
          return { ran: (window as unknown as { __ran: string[] }).__ran, handlers, links, tags }
        })
        expect(left, 'contents ' + i).toEqual({ ran: [], handlers: [], links: [], tags: [] })
      }
    } finally {
      drawer.close()
    }
    expect(ran).toEqual([])
  }, 180000)
})

interface CorpusPost {
  id: number
  post_title: string
  post_content: string
}

/**
 * How far the post page's content reaches past the column: the scroll container and the boxes
 * between it and the page (the pull-down box clips, so its own width counts too), and the document.
 */
function horizontalOverflow(page: Page) {
  return page.evaluate((route) => {
    const frame = document.querySelector(`.corvani-page[data-route="${route}"] .corvani-page__body`) as HTMLElement
    const chain: HTMLElement[] = [frame]
    for (let el = frame.querySelector('.cv-post-page') as HTMLElement | null; el && el !== frame; el = el.parentElement) chain.push(el)
    const doc = document.scrollingElement as HTMLElement
    return { page: Math.max(...chain.map((el) => el.scrollWidth - el.clientWidth)), document: doc.scrollWidth - doc.clientWidth }
  }, POST)
}

describe.skipIf(!CORPUS)('wide content', () => {
  it('every post of the theme test corpus renders without a horizontal scroll of the page', async () => {
    const posts = readCorpusFile<CorpusPost[]>('wp-theme-test-posts.json')
    const byId = new Map(posts.map((p) => [String(p.id), p]))
    const { page } = await freshApp(async (p) => {
      // The corpus points at pictures on other hosts; keep them off the network.
      await p.route((url) => url.host !== new URL(baseUrl).host, (route) => route.abort())
      await p.route('**/api/posts/findPostsById?**', (route) => {
        const post = byId.get(new URL(route.request().url()).searchParams.get('id') ?? '')
        return route.fulfill({ json: { ...post, post_type: 'post', comment_status: 'open', post_password: '', pay_amount: 0 } })
      })
    })
    const wide: Array<[number, { page: number; document: number }]> = []
    for (const post of posts) {
      await openPost(page, post.id)
      await contentShown(page)
      const overflow = await horizontalOverflow(page)
      if (overflow.page > 0 || overflow.document > 0) wide.push([post.id, overflow])
      await appHooks(page).back()
      await waitForRoutes(page, [HOME])
    }
    expect(wide).toEqual([])

    // The measure sees a page that does scroll sideways.
    await openPost(page, posts[0].id)
    await postPart(page, '.cv-post-content').evaluate((el) => el.insertAdjacentHTML('beforeend', '<div style="width:2000px;height:1px"></div>'))
    expect((await horizontalOverflow(page)).page).toBeGreaterThan(0)
  }, 180000)
})

describe('the font panel', () => {
  it('switches the content class at once; tables keep their size', async () => {
    const { page } = await freshApp()
    await openPost(page, ROAD_POST.id)
    const content = postPart(page, '.cv-post-content')
    const measure = () =>
      content.evaluate((el) => {
        const table = el.querySelector('table') as HTMLElement
        const paragraph = el.querySelector('p') as HTMLElement
        const box = table.getBoundingClientRect()
        return { cls: el.className, text: getComputedStyle(paragraph).fontSize, table: getComputedStyle(table).fontSize, width: box.width, height: box.height }
      })
    const medium = await measure()
    expect(medium.cls).toContain('entry-content')
    expect(medium.text).toBe('16px')

    await postPart(page, '.cv-entry-footer__font').click()
    const panel = postPart(page, '.cv-set-font')
    await panel.waitFor({ state: 'visible' })
    const cases: Array<[string, string, string]> = [
      ['大', 'entry-content-big', '18px'],
      ['小', 'entry-content-small', ''],
      ['中(推荐)', 'entry-content', '16px'],
    ]
    for (const [label, cls, size] of cases) {
      await panel.locator('.cv-set-font__label', { hasText: label }).click()
      const now = await measure()
      expect(now.cls.split(' ')).toContain(cls)
      if (size) expect(now.text).toBe(size)
      else expect(now.text).not.toBe(medium.text)
      expect([now.table, now.width, now.height]).toEqual([medium.table, medium.width, medium.height])
    }
    await panel.locator('.cv-set-font__ok').click()
    await panel.waitFor({ state: 'hidden' })
    expect((await measure()).cls.split(' ')).toContain('entry-content')
  })
})
