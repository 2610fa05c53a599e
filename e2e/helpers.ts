// What the scenario files share: one browser per file with a fresh phone context per scenario, the
// app opened with its requests and dialogs recorded, the test hooks' calls and common steps.
import { afterAll, beforeAll, expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, newPhoneContext, waitForApp, waitForRoutes, type TestHooks } from './browser'

/** The test build's hooks, with the app's store. */
type StoreHooks = TestHooks & { storage: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void } }

/** One API request of the app: the path after "/api", the query and the JSON body (null if none). */
export interface Sent {
  path: string
  query: URLSearchParams
  body: Record<string, unknown> | null
}

export interface Opened {
  page: Page
  /** API requests to the app's own host, oldest first */
  sent: Sent[]
  /** requests to any host but the app's own */
  foreign: string[]
  /** messages of native dialogs (each is dismissed) */
  dialogs: string[]
}

/**
 * What the policy refuses of the hostile markup some scenarios feed the app: the sanitizer parses
 * it in an inert document, where Chromium still reports its event-handler attributes and <base>
 * addresses, and a javascript: picture address. The app's own markup has none of them.
 */
const HOSTILE_MARKUP = /^(Executing inline event handler|Setting the document's base URI)|'javascript:/

/**
 * Launches the browser before the file's tests and closes it after them. `fresh` closes the
 * previous scenario's context and answers a new phone context: no store, files or history shared.
 * Whatever the server's Content-Security-Policy blocks in any scenario fails the file.
 */
export function usePhoneBrowser(): { fresh(): Promise<BrowserContext> } {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  const blocked: string[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
    expect(blocked, 'blocked by the Content-Security-Policy').toEqual([])
  })
  return {
    async fresh() {
      await context?.close()
      context = await newPhoneContext(browser as Browser)
      context.on('console', (message) => {
        const text = message.text()
        if (message.type() === 'error' && text.includes('Content Security Policy') && !HOSTILE_MARKUP.test(text)) blocked.push(text)
      })
      return context
    },
  }
}

/** Opens the app at `path` ("/" unless given) in a new page of the context, recording from the first request on; `setup` runs before. */
export async function openRecordedApp(context: BrowserContext, baseUrl: string, setup?: (page: Page) => Promise<void>, path = '/'): Promise<Opened> {
  const page = await context.newPage()
  const sent: Sent[] = []
  const foreign: string[] = []
  const dialogs: string[] = []
  const ownHost = new URL(baseUrl).host
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.protocol === 'data:' || url.protocol === 'blob:') return
    if (url.host !== ownHost) {
      foreign.push(r.url())
      return
    }
    if (!url.pathname.startsWith('/api/')) return
    let body: Record<string, unknown> | null = null
    try {
      body = r.postDataJSON() as Record<string, unknown> | null
    } catch {
      body = null
    }
    sent.push({ path: url.pathname.slice(4), query: url.searchParams, body })
  })
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss().catch(() => {})
  })
  if (setup) await setup(page)
  await page.goto(baseUrl + path)
  await waitForApp(page)
  return { page, sent, foreign, dialogs }
}

/** The test hooks' navigation and store, called in the page. */
export const appHooks = (page: Page) => ({
  navigateTo: (url: string) => page.evaluate((u) => (window.__corvani as TestHooks).navigateTo(u), url),
  navigateFn: (link: string) => page.evaluate((l) => (window.__corvani as TestHooks).services.navigateFn(l), link),
  back: () => page.evaluate(() => (window.__corvani as TestHooks).navigateBack()),
  getStore: (key: string) => page.evaluate((k) => (window.__corvani as unknown as StoreHooks).storage.getStorageSync(k), key),
  setStore: (key: string, value: unknown) => page.evaluate(([k, v]) => (window.__corvani as unknown as StoreHooks).storage.setStorageSync(k, v), [key, value] as const),
})

/** Taps the tab bar item with the text and waits until its page is the whole stack. */
export async function chooseTab(page: Page, text: string, route: string): Promise<void> {
  await page.locator('.corvani-tabbar .van-tabbar-item').filter({ hasText: text }).click()
  await waitForRoutes(page, [route])
}

/** A locator inside the visible page of the route. */
export const inVisiblePage = (page: Page, route: string, selector: string) => page.locator(`.corvani-page[data-route="${route}"]:visible ${selector}`)

const toast = (page: Page) => page.locator('.van-toast:visible')

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).textContent()).toBe(text)
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Waits for the dialog with the text, checks its confirm button's text and confirms it. */
export async function confirmDialog(page: Page, text: string, confirm = '确定'): Promise<void> {
  await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe(text)
  const button = dialog(page).locator('.van-dialog__confirm')
  expect((await button.textContent())?.trim()).toBe(confirm)
  await button.click()
  await dialog(page).waitFor({ state: 'hidden' })
}
