import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateFn, navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { resetFakes, settle, store, toastTexts, uiFake } from '@/services/testing/fakes'
import { checkUpdate, offerSavePhoto } from '@/services/utils'
import MyPage from './MyPage.vue'

const page = vi.hoisted(() => ({ show: [] as Array<() => void>, ready: [] as Array<() => void>, getNotice: null as null | (() => void) }))

vi.mock('@/runtime/page', () => ({
  onShow: (fn: () => void) => page.show.push(fn),
  onReady: (fn: () => void) => page.ready.push(fn),
  usePageTimers: () => ({ setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms), setInterval: vi.fn(), clear: vi.fn() }),
}))
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/navigation', () => ({ navigateFn: vi.fn(), navigateToPage: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), checkUpdate: vi.fn(), offerSavePhoto: vi.fn(), toICP: vi.fn() }))
vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  return {
    ...real,
    settings: { ...real.settings, version: '0.0.24', baseURL: 'https://corvani.test', paidServicesUrl: 'https://corvani.test/paid-services.html?source=Android&version=0.0.24&id=' },
  }
})
vi.mock('@/chrome/Header.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { uniFabDisplay: { type: Boolean, default: true } },
      setup(props, { expose }) {
        const getNotice = vi.fn()
        page.getNotice = getNotice
        expose({ getNotice })
        return () => h('div', { class: 'header-stub', 'data-fab': String(props.uniFabDisplay) })
      },
    }),
  }
})

const SESSION = {
  userId: 5,
  loginName: 'reader',
  email: 'r@corvani.test',
  mobile: '13800138000',
  avatarUrl: 'https://corvani.test/static/avatars/reader.png',
  nickName: '小读者',
  useruuid: 'u-5',
  openid: 'o',
}

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  page.show = []
  page.ready = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** Mounts the page and runs its first show and its mount, as the page host does. */
async function open(): Promise<VueWrapper> {
  const w = mount(MyPage)
  page.show.forEach((fn) => fn())
  page.ready.forEach((fn) => fn())
  await flushPromises()
  return w
}

async function showAgain(w: VueWrapper): Promise<void> {
  page.show.forEach((fn) => fn())
  await flushPromises()
  await w.vm.$nextTick()
}

const rowTitles = (w: VueWrapper): string[] => w.findAll('.cv-list-item__title').map((t) => t.text())
const row = (w: VueWrapper, title: string) => w.findAll('.cv-list-item').find((r) => r.find('.cv-list-item__title').text() === title)!
const logs = (): unknown[][] => vi.mocked(addLogs).mock.calls.map((c) => c.slice(1, 4))

const MENU = ['隐私政策', '服务协议', '所有端', 'APP二维码', '关于Corvani', '赞赏', '版本信息', '检查新版本', '清理缓存']

describe('my page signed out', () => {
  it('shows the default avatar, "Hi，", the sign-in button, the tip, nine rows and no "退出"', async () => {
    const w = await open()
    expect(w.find('.header-stub').attributes('data-fab')).toBe('false')
    expect(w.find('.cv-my__avatar').attributes('src')).toContain('avatar')
    expect(w.find('.cv-my__avatar').attributes('src')).not.toBe(SESSION.avatarUrl)
    expect(w.find('.cv-my__hello').text()).toBe('Hi，请您先登录')
    expect(w.find('.cv-my__tip').text()).toBe(
      '登录以后可以查看我的详情，包括我的消息、浏览、收藏、点赞、评论等信息，若没有账号可以用手机号码直接登录。账号在所有端共享通用。',
    )
    expect(rowTitles(w)).toEqual(MENU)
    expect(w.findAll('.cv-list-item__icon, .cv-list-item__site-icon').map((i) => i.classes().find((c) => c.startsWith('fa-')) ?? i.attributes('src'))).toEqual([
      'fa-legal',
      'fa-file-text-o',
      'fa-server',
      'fa-qrcode',
      'https://corvani.test/favicon.ico',
      'fa-money',
      'fa-flag-o',
      'fa-cloud-download',
      'fa-trash-o',
    ])
    expect(row(w, '版本信息').find('.cv-list-item__right-text').text()).toBe('0.0.24')
    expect(w.findAll('.cv-my__button-text').map((b) => b.text())).toEqual(['问题反馈', '在线客服', '付费服务'])
    expect(w.find('.cv-icp-line').exists()).toBe(true)
  })

  it('"..." and the avatar ask to sign in first; the sign-in button opens the login page', async () => {
    const w = await open()
    await w.find('.cv-my__more').trigger('click')
    await w.find('.cv-my__avatar').trigger('click')
    expect(toastTexts()).toEqual(['请您先登录！', '请您先登录！'])
    expect(navigateToPage).not.toHaveBeenCalled()
    await w.find('.cv-my__login').trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('/pages/user/login')
    expect(logs()).toEqual([
      [0, '头像预览', 'item'],
      [0, '登录按钮', 'item'],
    ])
  })

  it('a stored record without a positive userId counts as signed out and is removed', async () => {
    store.set('userInfo', { ...SESSION, userId: 0 })
    const w = await open()
    await settle()
    expect(w.find('.cv-my__login').exists()).toBe(true)
    expect(store.has('userInfo')).toBe(false)
  })
})

describe('my page signed in', () => {
  beforeEach(() => store.set('userInfo', SESSION))

  it('shows the nickname and avatar, no tip, and "退出" as the last row', async () => {
    const w = await open()
    expect(w.find('.cv-my__hello').text()).toBe('Hi，小读者')
    expect(w.find('.cv-my__avatar').attributes('src')).toBe(SESSION.avatarUrl)
    expect(w.find('.cv-my__tip').exists()).toBe(false)
    expect(rowTitles(w)).toEqual([...MENU, '退出'])
    expect(w.find('.fa-sign-out').exists()).toBe(true)
    await w.find('.cv-my__more').trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('/pages/my/detail')
  })

  it('"退出" logs, switches to the signed-out view at once and removes the session', async () => {
    const w = await open()
    await row(w, '退出').trigger('click')
    expect(logs()).toEqual([[0, '退出', 'item']])
    expect(w.find('.cv-my__hello').text()).toBe('Hi，请您先登录')
    expect(w.find('.cv-my__tip').exists()).toBe(true)
    expect(rowTitles(w)).toEqual(MENU)
    await settle()
    expect(store.has('userInfo')).toBe(false)
  })

  it('"清理缓存" empties the store but keeps the session', async () => {
    store.set('openid', '0123456789abcdef0123456789abcdef')
    store.set('captchaKey', '1234')
    store.set('post12', { id: 12, views: 1, comment_count: 0, wp_thumbsup: 0, userId: -1 })
    store.set('thumbsup12', 1)
    const w = await open()
    await row(w, '清理缓存').trigger('click')
    expect([...store.keys()]).toEqual(['userInfo'])
    expect(store.get('userInfo')).toEqual(SESSION)
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '清理中' })
    expect(uiFake.hideLoading).toHaveBeenCalled()
    expect(toastTexts()).toEqual(['清理成功'])
    expect(logs()).toEqual([[0, '清理缓存', 'item']])
    expect(w.find('.cv-my__hello').text()).toBe('Hi，小读者')
  })

  it('"清理缓存" reports a failing store', async () => {
    const w = await open()
    const { storageFake } = await import('@/services/testing/fakes')
    storageFake.clearStorageSync.mockImplementation(() => {
      throw { errMsg: 'clear:fail' }
    })
    await row(w, '清理缓存').trigger('click')
    expect(toastTexts()).toEqual(['清理失败：{"errMsg":"clear:fail"}'])
  })

  it('previews the avatar and offers to save it when pressed long', async () => {
    const w = await open()
    await w.find('.cv-my__avatar').trigger('click')
    expect(logs()).toEqual([[0, '头像预览', 'item']])
    const opts = uiFake.previewImage.mock.calls[0][0] as { urls: string[]; onLongPress?: (url: string) => void }
    expect(opts.urls).toEqual([SESSION.avatarUrl])
    opts.onLongPress?.(SESSION.avatarUrl)
    expect(offerSavePhoto).toHaveBeenCalledWith(SESSION.avatarUrl)
  })

  it('without an avatar: the default picture, and the preview says "您没有头像！"', async () => {
    store.set('userInfo', { ...SESSION, avatarUrl: '' })
    const w = await open()
    expect(w.find('.cv-my__avatar').attributes('src')).not.toBe('')
    await w.find('.cv-my__avatar').trigger('click')
    expect(toastTexts()).toEqual(['您没有头像！'])
    expect(uiFake.previewImage).not.toHaveBeenCalled()
  })

  it('picks up a sign-out made elsewhere on the next show', async () => {
    const w = await open()
    store.delete('userInfo')
    await showAgain(w)
    expect(w.find('.cv-my__login').exists()).toBe(true)
  })
})

describe('my page show, mount and logs', () => {
  it('logs "我的" 500 ms after every show; the notice reloads from the second show on', async () => {
    const w = await open()
    expect(page.getNotice).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(499)
    expect(logs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(logs()).toEqual([[0, '我的', 'tabBar']])
    await showAgain(w)
    expect(page.getNotice).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(logs()).toEqual([
      [0, '我的', 'tabBar'],
      [0, '我的', 'tabBar'],
    ])
  })

  it('checks quietly for a newer version on mount; the badge shows what the check sets', async () => {
    vi.mocked(checkUpdate).mockImplementation((target) => {
      target.newVersion = 'new'
    })
    const w = await open()
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    expect(logs()).toEqual([])
    expect(row(w, '检查新版本').find('.cv-list-item__badge').text()).toBe('new')
  })

  it('"检查新版本" logs at once and says "已是最新版本！" when no newer version exists', async () => {
    const w = await open()
    vi.mocked(checkUpdate).mockImplementation((target, done) => {
      target.newVersion = ''
      done('0')
    })
    await row(w, '检查新版本').trigger('click')
    expect(logs()).toEqual([[0, '检查新版本', 'item']])
    expect(toastTexts()).toEqual(['已是最新版本！'])
    expect(row(w, '检查新版本').find('.cv-list-item__badge').exists()).toBe(false)
  })

  it.each<[string, string | null, [number, string, string] | null]>([
    ['隐私政策', '/pages/common/post-detail?_id=1777', null],
    ['服务协议', '/pages/common/post-detail?_id=2757', null],
    ['所有端', '/pages/common/post-detail?_id=1675', null],
    ['APP二维码', '/pages/common/post-detail?_id=1942', null],
    ['关于Corvani', '/pages/common/post-detail?_id=2914', null],
    ['版本信息', '/pages/common/post-detail?_id=1945', [0, '版本信息', 'item']],
    ['赞赏', null, [0, '赞赏', 'item']],
  ])('the row "%s" opens %s and logs %j', async (title, url, log) => {
    const w = await open()
    await row(w, title).trigger('click')
    expect(vi.mocked(navigateToPage).mock.calls).toEqual(url ? [[url]] : [])
    expect(logs()).toEqual(log ? [log] : [])
    if (title === '赞赏') expect((w.vm as unknown as { hiddenReward: boolean }).hiddenReward).toBe(false)
  })

  it('the three buttons open their addresses through the link router, with their logs', async () => {
    const w = await open()
    for (const b of w.findAll('.cv-my__button')) await b.trigger('click')
    expect(vi.mocked(navigateFn).mock.calls).toEqual([
      ['https://corvani.test/feedback'],
      ['https://corvani.test/contact'],
      ['https://corvani.test/paid-services.html?source=Android&version=0.0.24&id=my'],
    ])
    expect(logs()).toEqual([
      [0, '问题反馈', 'item'],
      [0, '在线客服', 'item'],
      [0, '付费服务', 'item'],
    ])
    // feedback and online service log after the opening, paid services before it
    const openedAt = vi.mocked(navigateFn).mock.invocationCallOrder
    const loggedAt = vi.mocked(addLogs).mock.invocationCallOrder
    expect([openedAt[0] < loggedAt[0], openedAt[1] < loggedAt[1], loggedAt[2] < openedAt[2]]).toEqual([true, true, true])
  })
})
