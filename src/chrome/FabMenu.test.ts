import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/runtime/browser'
import { setClipboardData } from '@/runtime/clipboard'
import { navigateTo } from '@/runtime/navigation'
import { pageScrollTo } from '@/runtime/page'
import { shareSheet } from '@/runtime/share'
import { addLogs } from '@/services/logs'
import { resetFakes, toastTexts, uiFake } from '@/services/testing/fakes'
import { settings } from '@/settings'
import FabMenu from './FabMenu.vue'
import { FAB_FLAGS } from './fabEntries'

vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/page', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/runtime/browser', () => ({ openExternal: vi.fn(async () => {}), isWebAddress: () => true }))
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/runtime/share', () => ({ shareSheet: vi.fn(async () => {}) }))
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))

const POST = { post_id: '42', original: 'https://www.corvani.net/?p=42&from=app', postTitle: '深入浅出' }
const base = settings.baseURL
const webView = (link: string) => '../common/web-view?url=' + encodeURIComponent(link)

beforeEach(() => {
  resetFakes()
  vi.mocked(pageScrollTo).mockClear()
  vi.mocked(openExternal).mockClear()
  vi.mocked(setClipboardData).mockClear()
  vi.mocked(shareSheet).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(addLogs).mockClear()
})

async function tap(props: Record<string, string>, index: number) {
  const w = mount(FabMenu, { props })
  await w.find('.cv-fab__main').trigger('click')
  await w.findAll('.cv-fab__entry')[index].trigger('click')
  await flushPromises()
  return w
}

const logTitles = () => vi.mocked(addLogs).mock.calls.map(([, postId, title, type]) => [postId, title, type])

describe('FabMenu', () => {
  it('opens and closes its column of ten icon-only entries with the main button', async () => {
    const w = mount(FabMenu)
    const shown = () => (w.find('.cv-fab__menu').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    await w.find('.cv-fab__main').trigger('click')
    const entries = w.findAll('.cv-fab__entry')
    expect(entries.map((e) => e.find('.fa').classes()[1])).toEqual(FAB_FLAGS.map((f) => 'fa-' + f))
    expect(entries.every((e) => e.text() === '')).toBe(true)
    expect(shown()).toBe(true)
    await w.find('.cv-fab__main').trigger('click')
    expect(shown()).toBe(false)
  })

  it.each([
    [0, '坐好了，我要上天了！', 0],
    [9, '坐好了，我要降落了！', 9999999999999],
  ])('entry %i toasts for 1000 ms and scrolls in 1000 ms, without a log', async (index, text, scrollTop) => {
    await tap(POST, index)
    expect(uiFake.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 1000 })
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop, duration: 1000 })
    expect(addLogs).not.toHaveBeenCalled()
  })

  it.each([
    ['a post', POST, POST.original],
    ['the search page', {}, base],
  ])('shares the text with the link of %s', async (_name, props, href) => {
    await tap(props, 1)
    expect(shareSheet).toHaveBeenCalledWith({
      type: 'text',
      text: 'Corvani-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序搜“Corvani”,苹果App Store搜“Corvani”',
      href,
    })
    expect(logTitles()).toEqual([[0, '点了fab分享', 'item']])
  })

  it('copies the link text with one pair of title marks each time, and without them when there is no title', async () => {
    const w = await tap(POST, 2)
    await w.findAll('.cv-fab__entry')[2].trigger('click')
    await flushPromises()
    const post =
      '我在#Corvani#APP中发现《深入浅出》内容很不错，分享给大家，链接：https://www.corvani.net/?p=42&from=app，微信公众号搜“Corvani”或“corvanio”，微信抖音头条小程序搜“Corvani”，苹果App Store搜“Corvani”。'
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([[post], [post]])
    expect(toastTexts()).toEqual(['内容已复制，可以粘贴使用了。', '内容已复制，可以粘贴使用了。'])

    vi.mocked(setClipboardData).mockClear()
    await tap({}, 2)
    expect(vi.mocked(setClipboardData).mock.calls[0][0]).toBe(
      '我在#Corvani#APP中发现内容很不错，分享给大家，链接：' + base + '，微信公众号搜“Corvani”或“corvanio”，微信抖音头条小程序搜“Corvani”，苹果App Store搜“Corvani”。',
    )
    expect(logTitles()).toContainEqual([0, '点了fab复杂链接', 'item'])
  })

  it.each([
    ['a post', POST, POST.original],
    ['the search page', {}, base],
  ])('opens the link of %s in the external browser, not through the link router', async (_name, props, url) => {
    await tap(props, 3)
    expect(openExternal).toHaveBeenCalledWith(url)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(logTitles()).toEqual([[0, '点了fab访问原文', 'item']])
  })

  it('answers the writing entry with a toast only', async () => {
    await tap(POST, 4)
    expect(uiFake.showToast).toHaveBeenCalledWith({ title: '创作功能暂未开放', icon: 'none', duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(addLogs).not.toHaveBeenCalled()
  })

  it.each([
    [5, POST, base + '/feedback', '点了fab问题反馈'],
    [6, POST, base + '/contact', '点了fab在线客服'],
    [7, POST, settings.paidServicesUrl + '42', '付费服务'],
    [7, {}, settings.paidServicesUrl, '付费服务'],
  ])('entry %i opens the site page in the web view route', async (index, props, link, title) => {
    await tap(props, index)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[webView(link)]])
    expect(logTitles()).toEqual([[0, title, 'item']])
  })

  it('logs the paid-services entry before it opens the page', async () => {
    const order: string[] = []
    vi.mocked(addLogs).mockImplementation(() => void order.push('log'))
    vi.mocked(navigateTo).mockImplementation(async () => void order.push('open'))
    await tap(POST, 7)
    expect(order).toEqual(['log', 'open'])
  })

  it('loads the report form on first use, shows it with the post id, and hides it on its close event', async () => {
    const w = mount(FabMenu, { props: POST })
    expect(w.findComponent({ name: 'Accusation' }).exists()).toBe(false)
    await w.find('.cv-fab__main').trigger('click')
    await w.findAll('.cv-fab__entry')[8].trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    const form = w.findComponent({ name: 'Accusation' })
    expect(form.props()).toEqual({ popupHidden: false, postId: '42' })
    expect(logTitles()).toEqual([[0, '点了fab举报', 'item']])
    await w.find('.cv-accusation .van-popup__close-icon').trigger('click')
    expect(w.findComponent({ name: 'Accusation' }).props('popupHidden')).toBe(true)
  })

  it('moves itself into the frame of its page', async () => {
    const page = document.createElement('section')
    page.className = 'corvani-page'
    const body = document.createElement('div')
    page.appendChild(body)
    document.body.appendChild(page)
    const w = mount(FabMenu, { attachTo: body })
    await w.vm.$nextTick()
    expect(page.querySelector(':scope > .cv-fab')).not.toBeNull()
    w.unmount()
    page.remove()
  })
})
