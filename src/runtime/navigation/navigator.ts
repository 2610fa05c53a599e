// The app's one page stack, bound to the page host (what is rendered) and the browser history.
//
// Operations run one after another in call order. Those called before the first pages are open
// (during the app's launch) wait for them; their addresses are resolved when they are called, so
// an address written against the app root works then. An address that names no page relative to
// the current page is also tried against the app root.
import { PageContext } from '../page/context'
import { addHostPage, findHostPage, host, removeHostPage } from '../page/host'
import { loadPageComponent, loadedPageComponent, pageEntry, runtimeConfig } from '../registry'
import type { PageEntry } from '@/types'
import { HistorySync, type HistoryLike } from './history'
import { formatHash, parseHash, resolveAddress, type PageAddress } from './route'
import { PageStack, StackLimitError, type StackEffect } from './stack'

export const MAX_PAGES = 10

export interface NavFailure {
  errMsg: string
}

export function navFailure(api: string, reason: string): NavFailure {
  return { errMsg: api + ':fail ' + reason }
}

const stack = new PageStack((route) => pageEntry(route)?.tab === true, MAX_PAGES)
let history: HistorySync | null = null
let exitApp: () => void = () => history?.leave()

let started = false
let release: () => void = () => {}
let chain: Promise<unknown> = new Promise<void>((resolve) => {
  release = resolve
})
let queued = 0

function enqueue<T>(op: () => T | Promise<T>): Promise<T> {
  queued += 1
  const run = chain.then(op).finally(() => {
    queued -= 1
  })
  chain = run.catch(() => undefined)
  return run
}

function resolve(api: string, url: string): { address: PageAddress; entry: PageEntry } {
  if (typeof url !== 'string' || url.trim() === '') throw navFailure(api, 'url is empty')
  const from = stack.top?.route ?? ''
  let address = resolveAddress(from, url)
  let entry = pageEntry(address.route)
  if (!entry && from !== '') {
    const fromRoot = resolveAddress('', url)
    entry = pageEntry(fromRoot.route)
    if (entry) address = fromRoot
  }
  if (!entry) throw navFailure(api, 'page "' + address.route + '" is not found')
  return { address, entry }
}

/** Starts loading the page's component now; the result is awaited when the operation's turn comes. */
function preload(api: string, route: string): () => Promise<void> {
  const loading = loadPageComponent(route).then(
    () => null,
    (e: unknown) => navFailure(api, 'the page could not be loaded: ' + (e instanceof Error ? e.message : String(e))),
  )
  return async () => {
    const failure = await loading
    if (failure) throw failure
  }
}

function apply(effects: StackEffect[]): void {
  for (const effect of effects) {
    const page = effect.page
    switch (effect.type) {
      case 'create': {
        const entry = pageEntry(page.route) as PageEntry
        const component = loadedPageComponent(page.route)
        if (!component) throw new Error('component of ' + page.route + ' is not loaded')
        addHostPage({ page, ctx: new PageContext(page.id, page.route, page.query, entry), component })
        break
      }
      case 'show': {
        const shown = findHostPage(page.id)
        if (shown) {
          host.top = shown
          shown.ctx.setVisible(true)
        }
        break
      }
      case 'hide':
        findHostPage(page.id)?.ctx.setVisible(false)
        break
      case 'unload':
        findHostPage(page.id)?.ctx.unload()
        removeHostPage(page.id)
        break
    }
  }
}

function attempt<T>(run: () => T, api: string): T {
  try {
    return run()
  } catch (e) {
    if (e instanceof StackLimitError) throw navFailure(api, e.message)
    throw e
  }
}

/**
 * The frame of the three moves: resolves the url now, refuses a target that `refusal` names a reason
 * for, starts loading its page, and runs `move` in the queue once the page is loaded. Every failure
 * is the promise's rejection.
 */
function go(api: string, url: string, refusal: (entry: PageEntry) => string | null, move: (address: PageAddress, entry: PageEntry) => void): Promise<void> {
  let target: { address: PageAddress; entry: PageEntry }
  try {
    target = resolve(api, url)
  } catch (e) {
    return Promise.reject(e)
  }
  const { address, entry } = target
  const reason = refusal(entry)
  if (reason !== null) return Promise.reject(navFailure(api, reason))
  const ready = preload(api, entry.route)
  return enqueue(async () => {
    await ready()
    move(address, entry)
  })
}

export function navigateTo(url: string): Promise<void> {
  return go(
    'navigateTo',
    url,
    (entry) => (entry.tab ? 'can not navigateTo a tabbar page "' + entry.route + '"' : null),
    (address) => {
      apply(attempt(() => stack.push(address), 'navigateTo'))
      history?.push(formatHash(address))
    },
  )
}

export function reLaunch(url: string): Promise<void> {
  return go(
    'reLaunch',
    url,
    () => null,
    (address) => {
      apply(attempt(() => stack.reLaunch(address), 'reLaunch'))
      history?.replace(formatHash(address))
    },
  )
}

export function switchTab(url: string): Promise<void> {
  return go(
    'switchTab',
    url,
    (entry) => (entry.tab ? null : 'can not switch to a page outside the tab bar "' + entry.route + '"'),
    (_address, entry) => {
      apply(stack.switchTab(entry.route))
      history?.replace(formatHash({ route: entry.route, queryText: '' }))
    },
  )
}

function back(delta: number): void {
  const before = stack.stack.length
  const { effects, exit } = stack.back(delta)
  if (exit) {
    exitApp()
    return
  }
  apply(effects)
  history?.back(before - stack.stack.length)
}

/** Pops delta pages (default 1); at the bottom of the stack it leaves the app. */
export function navigateBack(delta = 1): void {
  if (started && queued === 0) back(delta)
  else void enqueue(() => back(delta))
}

/** The system back (Android back key): leaves the app on a quit page, else goes back one page. */
export function systemBack(): void {
  const top = stack.top
  if (!top || pageEntry(top.route)?.quit || stack.stack.length <= 1) exitApp()
  else navigateBack(1)
}

/** The reader went back `steps` entries in the browser history. */
function readerBack(steps: number): void {
  const available = stack.stack.length - 1
  const count = Math.min(steps, available)
  if (count > 0) apply(stack.back(count).effects)
  if (steps > available) exitApp()
}

/**
 * The reader went to an address (edited it, followed a link to it, went forward onto it): its page
 * opens as at a launch, the tab named, or the page pushed over the current one. An address that
 * names no page, or the page on top, opens nothing.
 */
function readerAddress(hash: string): void {
  const address = parseHash(hash)
  const entry = address ? pageEntry(address.route) : undefined
  if (!address || !entry) return
  const top = stack.top
  if (top && formatHash(top) === formatHash(address)) return
  const url = '/' + address.route + (address.queryText ? '?' + address.queryText : '')
  const opening = entry.tab ? switchTab(url) : navigateTo(url)
  opening.catch((e: unknown) => console.error('[navigation] could not open ' + hash, e))
}

export interface PageInfo {
  /** registry route, e.g. "pages/blog/blog" */
  route: string
  query: Record<string, string>
}

export function getCurrentPages(): PageInfo[] {
  return stack.stack.map((page) => ({ route: page.route, query: { ...page.query } }))
}

export interface NavigationStart {
  /** the location hash at start; a page named there is opened over the entry page (or as the tab) */
  hash: string
  /** the browser history to keep in step, or null */
  history: HistoryLike | null
  /** leaves the app (phone); on the web the default goes back out of the app's history entries */
  exitApp?: () => void
}

/**
 * Opens the first pages: the tab named by the hash, or the entry page with the hash's non-tab page
 * pushed over it. Operations called before this wait until `releaseNavigation`.
 */
export async function openFirstPages(opts: NavigationStart): Promise<void> {
  if (opts.history) {
    history = new HistorySync(opts.history, readerBack, readerAddress)
  }
  if (opts.exitApp) exitApp = opts.exitApp
  const entryRoute = runtimeConfig().pages[0].route
  const fromHash = parseHash(opts.hash)
  const hashEntry = fromHash ? pageEntry(fromHash.route) : undefined
  if (fromHash && hashEntry?.tab) {
    await loadPageComponent(hashEntry.route)
    apply(stack.switchTab(hashEntry.route))
    history?.start(formatHash({ route: hashEntry.route, queryText: '' }))
    return
  }
  await loadPageComponent(entryRoute)
  const entryAddress = { route: entryRoute, query: {}, queryText: '' }
  apply(pageEntry(entryRoute)?.tab ? stack.switchTab(entryRoute) : stack.reLaunch(entryAddress))
  history?.start(formatHash(entryAddress))
  if (fromHash && hashEntry) {
    try {
      await loadPageComponent(hashEntry.route)
      apply(stack.push(fromHash))
      history?.push(formatHash(fromHash))
    } catch (e) {
      console.error('[navigation] could not reopen ' + fromHash.route, e)
    }
  }
}

/**
 * Lets the operations that waited for the first pages run; resolves once they have (each one's
 * failure goes to its caller). The page on top until then counts as shown even when one of them
 * covers it before the shell has built it.
 */
export function releaseNavigation(): Promise<void> {
  if (started) return Promise.resolve()
  started = true
  host.top?.ctx.markPresented()
  const waited = chain
  release()
  return waited.then(() => undefined)
}

/** To be called with each popstate event's state and the location's hash then. */
export function historyPopped(state: unknown, hash: string): void {
  history?.popped(state, hash)
}
