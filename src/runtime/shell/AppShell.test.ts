// The page stack driving the rendered shell: lifecycle order, kept-alive and hidden pages,
// failures of the navigation calls, and calls made before the first pages are open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageEntry, TabBarItem } from '@/types'

type Nav = typeof import('../navigation/navigator')
type PageApi = typeof import('../page')

const PAGES: PageEntry[] = [
  { route: 'pages/index/index', title: '首页(t)', pullDownRefresh: false, tab: true, quit: true },
  { route: 'pages/blog/blog', title: '博文(t)', pullDownRefresh: true, tab: true, quit: true },
  { route: 'pages/common/post-detail', title: '详情(t)', pullDownRefresh: true, tab: false, quit: false },
  { route: 'pages/user/login', title: '登录(t)', pullDownRefresh: false, tab: false, quit: false },
  { route: 'pages/broken/broken', title: 'x', pullDownRefresh: false, tab: false, quit: false },
]
const TABS: TabBarItem[] = [
  { text: '首页', pagePath: 'pages/index/index', iconPath: 'home.png', selectedIconPath: 'home-on.png' },
  { text: '博文', pagePath: 'pages/blog/blog', iconPath: 'blog.png', selectedIconPath: 'blog-on.png' },
]

let log: string[]
let nav: Nav
let wrapper: VueWrapper | null = null

/** A page that writes its lifecycle into the log; the detail page retitles itself on load. */
function probe(api: PageApi, name: string): Component {
  return defineComponent({
    setup() {
      api.onLoad((query) => {
        log.push(name + ' load ' + JSON.stringify(query))
        if (name === 'detail') api.setNavigationBarTitle('post ' + query._id)
      })
      api.onShow(() => log.push(name + ' show'))
      api.onReady(() => log.push(name + ' ready'))
      api.onHide(() => log.push(name + ' hide'))
      api.onUnload(() => log.push(name + ' unload'))
      return () => h('p', { class: 'probe-' + name }, name)
    },
  })
}

/** Fresh runtime modules, configured with the probe pages; the shell is not mounted yet. */
async function freshRuntime(): Promise<void> {
  vi.resetModules()
  const registry = await import('../registry')
  const api = await import('../page')
  nav = await import('../navigation/navigator')
  // loaded after the first paint in the app; here before, so that the pages that refresh on a pull draw at once
  await (await import('./pullRefresh')).loadPullRefresh()
  registry.installConfig({
    pages: PAGES,
    tabBar: TABS,
    assetUrl: (path) => '/assets/' + path,
    components: {
      'pages/index/index': () => probe(api, 'index'),
      'pages/blog/blog': () => probe(api, 'blog'),
      'pages/common/post-detail': async () => ({ default: probe(api, 'detail') }),
      'pages/user/login': async () => ({ default: probe(api, 'login') }),
      'pages/broken/broken': () => Promise.reject(new Error('chunk missing')),
    },
  })
}

async function startShell(hash = ''): Promise<void> {
  await nav.openFirstPages({ hash, history: null })
  const AppShell = (await import('./AppShell.vue')).default
  wrapper = mount(AppShell, { attachTo: document.body })
  nav.releaseNavigation()
  await flushPromises()
  await nextTaskDone()
  await nextTaskDone()
}

/**
 * At start the top page's frame mounts in the task after the shell's, its component in the one
 * after: one task and the renders it caused (a later task is not waited for).
 */
async function nextTaskDone(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

function shown(): string[] {
  return (wrapper as VueWrapper).findAll('.corvani-page').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-route') ?? '')
}

function mounted(): string[] {
  return (wrapper as VueWrapper).findAll('.corvani-page').map((w) => w.attributes('data-route') ?? '')
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  log = []
  await freshRuntime()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})


describe('app shell', () => {
  it('opens the entry tab: load and show come before ready, and the tab bar shows its tabs', async () => {
    await startShell()
    expect(log).toEqual(['index load {}', 'index show', 'index ready'])
    expect(shown()).toEqual(['pages/index/index'])
    const tabs = (wrapper as VueWrapper).findAll('.corvani-tabbar .van-tabbar-item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '博文'])
    expect(tabs[0].find('img').attributes('src')).toBe('/assets/home-on.png')
    expect(tabs[1].find('img').attributes('src')).toBe('/assets/blog.png')
  })

  it("builds the shell, then the start-up page's frame in the next task and its component in the one after", async () => {
    await nav.openFirstPages({ hash: '', history: null })
    const AppShell = (await import('./AppShell.vue')).default
    wrapper = mount(AppShell, { attachTo: document.body })
    expect(mounted()).toEqual([])
    expect((wrapper as VueWrapper).find('.corvani-tabbar').exists()).toBe(false)
    nav.releaseNavigation()
    await nextTaskDone()
    expect(mounted()).toEqual(['pages/index/index'])
    expect((wrapper as VueWrapper).find('.corvani-page__title-name').text()).toBe('首页(t)')
    expect((wrapper as VueWrapper).find('.corvani-tabbar').exists()).toBe(true)
    expect((wrapper as VueWrapper).find('.probe-index').exists()).toBe(false)
    expect(log).toEqual([])

    await nextTaskDone()
    expect((wrapper as VueWrapper).find('.probe-index').exists()).toBe(true)
    expect(log).toEqual(['index load {}', 'index show', 'index ready'])

    // a page opened later comes with its component at once
    log = []
    await nav.navigateTo('../user/login')
    await settle()
    expect((wrapper as VueWrapper).find('.probe-login').exists()).toBe(true)
    expect(log).toEqual(['index hide', 'login load {}', 'login show', 'login ready'])
  })

  it('keeps a covered page mounted but hidden, and unmounts a popped one', async () => {
    await startShell()
    log = []
    await nav.navigateTo('../common/post-detail?_id=12')
    await settle()
    expect(log).toEqual(['index hide', 'detail load {"_id":"12"}', 'detail show', 'detail ready'])
    expect(mounted()).toEqual(['pages/index/index', 'pages/common/post-detail'])
    expect(shown()).toEqual(['pages/common/post-detail'])
    expect((wrapper as VueWrapper).find('.corvani-tabbar').exists()).toBe(false)
    expect((wrapper as VueWrapper).find('[data-route="pages/common/post-detail"] .corvani-page__title-name').text()).toBe('post 12')

    log = []
    nav.navigateBack()
    await settle()
    expect(log).toEqual(['detail unload', 'index show'])
    expect(mounted()).toEqual(['pages/index/index'])
    expect(nav.getCurrentPages()).toEqual([{ route: 'pages/index/index', query: {} }])
  })

  it('shows the same tab instance again and closes kept-alive tabs on a relaunch', async () => {
    await startShell()
    await nav.switchTab('/pages/blog/blog')
    await nav.switchTab('/pages/index/index')
    await settle()
    expect(log).toEqual(['index load {}', 'index show', 'index ready', 'index hide', 'blog load {}', 'blog show', 'blog ready', 'blog hide', 'index show'])
    expect(mounted()).toEqual(['pages/index/index', 'pages/blog/blog'])

    log = []
    await nav.reLaunch('../user/login?from=x')
    await settle()
    expect(log).toEqual(['index unload', 'blog unload', 'login load {"from":"x"}', 'login show', 'login ready'])
    expect(mounted()).toEqual(['pages/user/login'])
  })

  it.each([
    ['/pages/blog/blog', 'tabbar'],
    ['../nowhere/page', 'not found'],
    ['', 'empty'],
    ['/pages/broken/broken', 'could not be loaded'],
  ])('refuses to push "%s" and leaves the stack as it was', async (url, reason) => {
    await startShell()
    await expect(nav.navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringContaining(reason) })
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('refuses the eleventh page with a message that names the limit', async () => {
    await startShell()
    for (let i = 1; i <= 9; i++) await nav.navigateTo('/pages/common/post-detail?_id=' + i)
    await expect(nav.navigateTo('/pages/user/login')).rejects.toMatchObject({ errMsg: expect.stringContaining('limit') })
    expect(nav.getCurrentPages()).toHaveLength(10)
    expect(nav.getCurrentPages()[9].query).toEqual({ _id: '9' })
  })

  it('runs a push made before the first pages open after them, resolved against the app root', async () => {
    const pushed = nav.navigateTo('./pages/common/post-detail?_id=1')
    await startShell()
    await pushed
    expect(nav.getCurrentPages()).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/common/post-detail', query: { _id: '1' } },
    ])
  })

  it('opens a push made during launch before the shell is built, builds that page first and the page below once it is painted', async () => {
    void nav.navigateTo('./pages/common/post-detail?_id=1')
    await nav.openFirstPages({ hash: '', history: null })
    await nav.releaseNavigation()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/common/post-detail'])
    const AppShell = (await import('./AppShell.vue')).default
    wrapper = mount(AppShell, { attachTo: document.body })
    await nextTaskDone()
    expect(mounted()).toEqual(['pages/common/post-detail'])
    await nextTaskDone()
    expect(log.slice(0, 3)).toEqual(['detail load {"_id":"1"}', 'detail show', 'detail ready'])

    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect(mounted()).toEqual(['pages/index/index', 'pages/common/post-detail'])
    expect(shown()).toEqual(['pages/common/post-detail'])
    // the entry page was the top page when the push came: it sees the show and hide it missed
    expect(log.slice(3)).toEqual(['index load {}', 'index show', 'index hide', 'index ready'])

    log = []
    nav.navigateBack()
    await settle()
    expect(log).toEqual(['detail unload', 'index show'])
  })

  it('tries an address against the app root when it names no page from the current one', async () => {
    await startShell()
    await nav.navigateTo('./pages/common/post-detail?_id=3')
    expect(nav.getCurrentPages()[1]).toEqual({ route: 'pages/common/post-detail', query: { _id: '3' } })
  })

  it('opens the hash page over the entry page, or the hash tab alone', async () => {
    await startShell('#/pages/common/post-detail?_id=7')
    expect(nav.getCurrentPages()).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/common/post-detail', query: { _id: '7' } },
    ])
    expect(shown()).toEqual(['pages/common/post-detail'])
    wrapper?.unmount()

    await freshRuntime()
    await startShell('#/pages/blog/blog')
    expect(nav.getCurrentPages()).toEqual([{ route: 'pages/blog/blog', query: {} }])
    expect((wrapper as VueWrapper).find('.van-tabbar-item--active').text()).toBe('博文')
  })
})

describe('title bar', () => {
  it('goes back one page, or to the entry page from a page left alone by a relaunch', async () => {
    await startShell()
    await nav.navigateTo('/pages/common/post-detail?_id=1')
    await settle()
    await (wrapper as VueWrapper).find('[data-route="pages/common/post-detail"] .van-nav-bar__left').trigger('click')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect((wrapper as VueWrapper).find('[data-route="pages/index/index"] .van-nav-bar__left').exists()).toBe(false)

    await nav.reLaunch('/pages/user/login')
    await settle()
    await (wrapper as VueWrapper).find('[data-route="pages/user/login"] .van-nav-bar__left').trigger('click')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('tab bar', () => {
  function tabs() {
    return (wrapper as VueWrapper).findAll('.corvani-tabbar .van-tabbar-item')
  }

  it('switches to a tapped tab and marks it selected, in its colour and picture', async () => {
    await startShell()
    await tabs()[1].trigger('click')
    await settle()
    expect(nav.getCurrentPages()).toEqual([{ route: 'pages/blog/blog', query: {} }])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(tabs()[1].classes()).toContain('van-tabbar-item--active')
    expect(tabs()[0].classes()).not.toContain('van-tabbar-item--active')
    expect(tabs()[1].find('img').attributes('src')).toBe('/assets/blog-on.png')
    expect(tabs()[0].find('img').attributes('src')).toBe('/assets/home.png')
    expect((tabs()[1].element as HTMLElement).style.color).not.toBe((tabs()[0].element as HTMLElement).style.color)
  })
})
