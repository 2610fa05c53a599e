import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { settings } from '@/settings'
import { resetFakes, settle, toastTexts, uiFake } from './testing/fakes'
import { routeLink, type LinkRoute } from './linkRoute'
import { jumpToPage, navigateFn, navigateToPage, previewFn, toDetail } from './navigation'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn<(url: string) => Promise<void>>(),
  reLaunch: vi.fn<(url: string) => Promise<void>>(),
  switchTab: vi.fn<(url: string) => Promise<void>>(),
  navigateBack: vi.fn<(delta?: number) => void>(),
  getLaunchArgs: vi.fn<() => string>(),
  openExternal: vi.fn<(url: string) => Promise<void>>(),
}))
vi.mock('@/runtime/navigation', () => ({ MAX_PAGES: 10, navigateTo: nav.navigateTo, reLaunch: nav.reLaunch, switchTab: nav.switchTab, navigateBack: nav.navigateBack }))
vi.mock('@/runtime/launch', () => ({ getLaunchArgs: nav.getLaunchArgs, hideSplash: vi.fn() }))
vi.mock('@/runtime/browser', () => ({ openExternal: nav.openExternal, isWebAddress: vi.fn() }))
vi.mock('@/runtime/ui', async () => (await import('./testing/fakes')).uiFake)
vi.mock('@/settings', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/settings')>()), siteBareDomain: 'corvani.net' }))

const BARE = 'corvani.net'
const SITE = 'https://www.corvani.net'
const POST = '../../pages/common/post-detail?_id='
const TAX = '../../pages/taxonomy/taxonomy?taxonomy='
const webView = (link: string): LinkRoute => ({ kind: 'webview', url: '../common/web-view?url=' + encodeURIComponent(link) })

beforeEach(() => {
  resetFakes()
  for (const fn of Object.values(nav)) fn.mockReset()
  nav.navigateTo.mockResolvedValue(undefined)
  nav.reLaunch.mockResolvedValue(undefined)
  nav.openExternal.mockResolvedValue(undefined)
  nav.getLaunchArgs.mockReturnValue('')
  getApp().globalData._id = ''
})

describe('routeLink', () => {
  it.each<[string, string, LinkRoute]>([
    ['a post link', SITE + '/?p=1675', { kind: 'post', id: '1675', url: POST + '1675' }],
    ['a paid post link', SITE + '/?p=1675&pa=9.9', { kind: 'browser', url: SITE + '/?p=1675&pa=9.9' }],
    ['pa "0", which is not empty', SITE + '/?p=1675&pa=0', { kind: 'browser', url: SITE + '/?p=1675&pa=0' }],
    ['an empty pa', SITE + '/?p=1675&pa=', { kind: 'post', id: '1675', url: POST + '1675' }],
    ['the first p of two', SITE + '/?p=1&p=2', { kind: 'post', id: '1', url: POST + '1' }],
    ['a percent-encoded p', SITE + '/?p=%31%32', { kind: 'post', id: '12', url: POST + '12' }],
    ['top=1, which holds "p=" but no p', 'https://other.org/list?top=1', { kind: 'badQuery' }],
    ['an empty p', SITE + '/?p=', { kind: 'badQuery' }],
    ['"p=" only after the "#"', SITE + '/a?x=1#p=5', { kind: 'badQuery' }],
    ['a category link with "p=" (rule 1 first)', SITE + '/category/android/?p=5', { kind: 'post', id: '5', url: POST + '5' }],
    [
      'a category link',
      SITE + '/category/android/',
      { kind: 'taxonomy', taxonomy: 'category', alias: 'android', url: TAX + 'category&term_alias=android&categoryMainType=taxonomy' },
    ],
    [
      'a tag link',
      SITE + '/tag/docker',
      { kind: 'taxonomy', taxonomy: 'post_tag', alias: 'docker', url: TAX + 'post_tag&term_alias=docker&categoryMainType=tags' },
    ],
    [
      'a category link with a query',
      SITE + '/category/android?orderby=date',
      { kind: 'taxonomy', taxonomy: 'category', alias: 'android', url: TAX + 'category&term_alias=android&categoryMainType=taxonomy' },
    ],
    ['a category link without an alias', SITE + '/category/', webView(SITE + '/category/')],
    ['a tag link without the slash', SITE + '/tag', webView(SITE + '/tag')],
    ['a category link of another site', 'https://other.org/category/android', webView('https://other.org/category/android')],
    ['a site page', SITE + '/feedback', webView(SITE + '/feedback')],
    ['an empty link', '', { kind: 'webview', url: '../common/web-view?url=' }],
  ])('%s', (_label, link, route) => {
    expect(routeLink(link, BARE)).toEqual(route)
  })

  it('takes a category link with a port for a site link', () => {
    expect(routeLink('http://localhost:8080/category/android', 'localhost')).toMatchObject({ kind: 'taxonomy', alias: 'android' })
  })

  it('hands the paid-services address to the web view whole', () => {
    const link = settings.paidServicesUrl + 'my'
    const route = routeLink(link, BARE)
    expect(route.kind).toBe('webview')
    const url = (route as { url: string }).url
    const back = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('url')
    expect(back).toBe(link)
    expect(Object.fromEntries(new URL(back ?? '').searchParams)).toEqual({ source: 'Android', version: '0.0.24', id: 'my' })
  })
})

describe('navigateFn', () => {
  it('pushes the page the router chose, with the site bare domain of the settings', async () => {
    navigateFn(SITE + '/?p=1675', 'ICP备案号')
    navigateFn(SITE + '/tag/docker')
    await settle()
    expect(nav.navigateTo.mock.calls).toEqual([[POST + '1675'], [TAX + 'post_tag&term_alias=docker&categoryMainType=tags']])
  })

  it('opens a paid post link in the external browser', async () => {
    navigateFn(SITE + '/?p=1675&pa=9.9')
    await settle()
    expect(nav.openExternal.mock.calls).toEqual([[SITE + '/?p=1675&pa=9.9']])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('shows "解析URL异常" for "p=" without a usable p, and opens nothing', async () => {
    navigateFn('https://other.org/list?top=1')
    await settle()
    expect(toastTexts()).toEqual(['解析URL异常'])
    expect(uiFake.showToast.mock.calls[0][0]).toEqual({ title: '解析URL异常', icon: 'none', duration: 2000 })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.openExternal).not.toHaveBeenCalled()
  })
})

describe('navigateToPage and jumpToPage', () => {
  it('navigateToPage shows a toast when the push fails, the ten-page limit included', async () => {
    navigateToPage('./login')
    await settle()
    expect(toastTexts()).toEqual([])
    nav.navigateTo.mockRejectedValue({ errMsg: 'navigateTo:fail page limit exceeded' })
    navigateToPage('./login')
    await settle()
    expect(toastTexts()).toEqual(['好像出了点问题...'])
  })

  const limit = { errMsg: 'reLaunch:fail page limit exceeded' }

  it('jumpToPage at the page limit offers home or back; confirm relaunches home', async () => {
    nav.reLaunch.mockRejectedValueOnce(limit)
    jumpToPage('../my/my')
    await settle()
    expect(uiFake.showModal.mock.calls).toEqual([
      [{ title: '温馨提示', content: '您已连续打开10个页面了，只能回到首页，或者返回上一页', showCancel: true, confirmText: '首页', cancelText: '返回' }],
    ])
    expect(nav.reLaunch.mock.calls).toEqual([['../my/my'], ['../../pages/index/index']])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('jumpToPage at the page limit goes back one page on cancel', async () => {
    nav.reLaunch.mockRejectedValueOnce(limit)
    uiFake.showModal.mockResolvedValue({ confirm: false, cancel: true })
    jumpToPage('../my/my')
    await settle()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('jumpToPage shows "出错了，请返回。" for any other failure', async () => {
    nav.reLaunch.mockRejectedValueOnce({ errMsg: 'reLaunch:fail page not found' })
    jumpToPage('../nowhere/nowhere')
    await settle()
    expect(toastTexts()).toEqual(['出错了，请返回。'])
    expect(uiFake.showModal).not.toHaveBeenCalled()
  })

  it('previewFn only says that pictures are not previewed', () => {
    previewFn('https://h/a.png', {})
    expect(toastTexts()).toEqual(['不支持图片预览'])
  })
})

describe('toDetail', () => {
  it('opens the post of the launch arguments once per id, ids compared as texts', async () => {
    const args = ['{"_id":"12"}', '{"_id":"12"}', '{"_id":12}', '{"_id":13}']
    for (const text of args) {
      nav.getLaunchArgs.mockReturnValue(text)
      toDetail()
    }
    await settle()
    expect(nav.navigateTo.mock.calls).toEqual([['./pages/common/post-detail?_id=12'], ['./pages/common/post-detail?_id=13']])
    expect(getApp().globalData._id).toBe('13')
  })

  it.each(['', 'not json', '[1,2]', 'null', '"12"', '12', '{}', '{"_id":""}', '{"_id":{"n":1}}'])('does nothing for launch arguments %j', async (text) => {
    nav.getLaunchArgs.mockReturnValue(text)
    expect(() => toDetail()).not.toThrow()
    await settle()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(getApp().globalData._id).toBe('')
  })
})
