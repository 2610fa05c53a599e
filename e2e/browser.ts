// Chromium for the end-to-end tests (Debian's build, driven by playwright-core) with a phone profile.
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

// Content fixtures carry outside addresses: the browser reaches nothing but this machine. Other
// host names do not resolve, and anything else goes to a proxy that is not there (loopback
// addresses bypass proxies). Tests still see such requests as 'request' events.
const OFFLINE = ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost', '--proxy-server=http://127.0.0.1:9']
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...OFFLINE]

function which(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser')
  if (!path) throw new Error('no Chromium found: set CHROMIUM_PATH')
  return path
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })
}

/** A fresh phone-sized context: 390x844, touch, 2x pixels, Chinese locale. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
}

export interface PageInfo {
  route: string
  query: Record<string, string>
}

/** What the test build exposes on window.__corvani. */
export interface TestHooks {
  ready: boolean
  navigateTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): void
  getCurrentPages(): PageInfo[]
  services: {
    navigateToPage(url: string): void
    jumpToPage(url: string): void
    navigateFn(link: string): void
    addLogs(...args: unknown[]): void
  }
}

declare global {
  interface Window {
    __corvani?: TestHooks
  }
}

/** Waits until the app has started (first pages open, shell mounted). */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__corvani?.ready === true)
}

/** Opens the app at a path of the server ("/", "/?launch=…", "/#/pages/…") and waits for its start. */
export async function openApp(context: BrowserContext, baseUrl: string, path = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(baseUrl + path)
  await waitForApp(page)
  return page
}

export function currentPages(page: Page): Promise<PageInfo[]> {
  return page.evaluate(() => (window.__corvani as TestHooks).getCurrentPages())
}

export function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__corvani as TestHooks).getCurrentPages().map((p) => p.route))
}

/** Waits until the stack holds exactly these routes, bottom first. */
export async function waitForRoutes(page: Page, routes: string[]): Promise<void> {
  await page.waitForFunction((want) => JSON.stringify((window.__corvani as TestHooks).getCurrentPages().map((p) => p.route)) === JSON.stringify(want), routes)
}

/** The title bar text of the page on screen. */
export function visibleTitle(page: Page) {
  return page.locator('.corvani-page:visible .corvani-page__title-name')
}
