import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/runtime/clipboard'
import { navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { store, systemFake, toastTexts, uiFake } from '@/services/testing/fakes'
import { probeLoadingClose } from '@/services/testing/loadingProbe'
import { openPage } from '@/features/post-list/testing/openPage'
import { fire } from '@/features/post-list/testing/pageFake'
import { listRequests, sentRequests } from '@/features/post-list/testing/requests'
import { resetEachPageTest } from '@/features/post-list/testing/reset'
import SortPage from './SortPage.vue'

vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn(), navigateFn: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getOpenid: vi.fn(),
  getNowDateTime: vi.fn(() => cutOff),
}))

let cutOff = '2026-03-05 08:00:00'
resetEachPageTest()
beforeEach(() => {
  cutOff = '2026-03-05 08:00:00'
})

const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, post_id: id + 1000, post_title: 'T' + id, views: 1, comment_count: 2, wp_thumbsup: 3, user_ID: 0, ...extra })
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

const logs = (): string[] => vi.mocked(addLogs).mock.calls.map((c) => String(c[2]) + '/' + String(c[3]))
const menu = (w: VueWrapper, name: string) => w.findAll('.cv-category__menu-row').find((r) => r.text() === name)!
const cards = (w: VueWrapper) => w.findAll('.cv-category__card')
const lastList = () => listRequests()[listRequests().length - 1]
const status = (w: VueWrapper) => w.find('.cv-load-more__status').text()

/** Mounted, the notices answered, and the 500 ms of the first log gone by. */
async function settled(): Promise<VueWrapper> {
  const w = await openPage(mount(SortPage))
  listRequests()[0].answer(posts(1, 3))
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return w
}

async function tap(w: VueWrapper, name: string): Promise<void> {
  await menu(w, name).trigger('click')
  await flushPromises()
}

describe('the category tab', () => {
  it('closes the loading indicator in a render of its own, before the records are drawn', async () => {
    const w = await openPage(mount(SortPage))
    // the indicator's leave forces a layout: the records must not be in the page yet when it renders
    const close = probeLoadingClose(() => cards(w).length)
    listRequests()[0].answer(posts(1, 3))
    await flushPromises()
    expect([close.seen, cards(w).length]).toEqual([[0], 3])
    close.unmount()
  })

  it('opens on the notices and logs "分类" once, 500 ms after the mount', async () => {
    store.set('userInfo', { userId: 7 })
    const w = await openPage(mount(SortPage))
    const [first] = listRequests()
    expect(first.path).toBe('/posts/findPostsList')
    expect(first.query).toEqual({ postType: 'bulletin', currPage: '1', pageSize: '10', post_date: cutOff, openid: '', userId: '7', visit_source: 'Android' })
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命加载中...' })
    first.answer(posts(1, 3))
    await flushPromises()
    expect(cards(w)).toHaveLength(3)
    expect(w.find('[aria-selected="true"]').text()).toBe('公告')
    expect(uiFake.hideLoading).toHaveBeenCalled()
    await menu(w, 'Java').trigger('click')
    expect(logs()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(logs()).toEqual(['分类/tabBar'])
    expect(w.find('.cv-load-more__tip').text()).toBe('现只查询' + cutOff + '之前的数据')
  })

  it('a menu tap loads page 1 under a new cut-off and logs the entry; load-more appends under the same cut-off', async () => {
    const w = await settled()
    cutOff = '2026-03-05 09:00:00'
    await tap(w, 'Java')
    expect(lastList().query).toMatchObject({ taxonomy: 'category', term_alias: 'java', currPage: '1', post_date: cutOff })
    expect(logs()).toEqual(['分类/tabBar', '分类-java/item'])
    lastList().answer(posts(10, 10))
    await flushPromises()
    expect(cards(w)).toHaveLength(10)

    await w.find('.cv-load-more').trigger('click')
    expect(lastList().query).toMatchObject({ term_alias: 'java', currPage: '2', post_date: '2026-03-05 09:00:00' })
    lastList().answer(posts(20, 2))
    await flushPromises()
    expect(cards(w)).toHaveLength(12)
    expect(status(w)).toBe('点击显示更多,点左边菜单刷新查询时间')
    await w.find('.cv-category__area').trigger('scroll')
    expect(lastList().query).toMatchObject({ term_alias: 'java', currPage: '3', post_date: '2026-03-05 09:00:00' })
    lastList().answer([])
    await flushPromises()
    expect(cards(w)).toHaveLength(12)
    expect(status(w)).toBe('没有更多数据了')
    expect(logs()).toHaveLength(2)

    cutOff = '2026-03-05 10:00:00'
    await tap(w, 'Java')
    expect(lastList().query).toMatchObject({ currPage: '1', post_date: cutOff })
    lastList().answer(posts(30, 4))
    await flushPromises()
    expect(cards(w)).toHaveLength(4)
    expect(logs()).toEqual(['分类/tabBar', '分类-java/item', '分类-java/item'])
  })

  it.each([[[]], ['-1'], [{ msg: 'x' }], ['<html></html>']])('an entry whose first page is %j keeps the previous records, reading "没有更多数据了"', async (answer) => {
    const w = await settled()
    await tap(w, '演讲')
    lastList().answer(answer)
    await flushPromises()
    expect(w.find('[aria-selected="true"]').text()).toBe('演讲')
    expect(cards(w)).toHaveLength(3)
    expect(status(w)).toBe('没有更多数据了')
    await tap(w, 'Docker')
    expect(lastList().query.term_alias).toBe('docker')
  })

  it('shows only the answer of the latest menu tap when answers cross', async () => {
    const w = await settled()
    await tap(w, 'Java')
    const java = lastList()
    await tap(w, 'Docker')
    lastList().answer(posts(40, 2))
    java.answer(posts(50, 5))
    await flushPromises()
    expect(cards(w)).toHaveLength(2)
  })

  it('lists terms with their counts and opens a term with categoryMainType', async () => {
    const w = await settled()
    await tap(w, '文章标签')
    expect(lastList().query).toMatchObject({ taxonomy: 'post_tag' })
    lastList().answer([{ term_name: 'Vue', term_total: 3, taxonomy: 'post_tag', term_alias: 'vue' }, { term_name: 'Git', term_total: 0, taxonomy: 'post_tag', term_alias: 'git' }])
    await flushPromises()
    expect(w.findAll('.cv-category__term').map((r) => r.text())).toEqual(['Vue(3)', 'Git'])
    await w.findAll('.cv-category__term')[0].trigger('click')
    expect(navigateToPage).toHaveBeenLastCalledWith('../taxonomy/taxonomy?taxonomy=post_tag&term_alias=vue&categoryMainType=tags')

    await tap(w, '文章归档')
    lastList().answer([{ year_months: '2026-03', total: 4 }])
    await flushPromises()
    await w.find('.cv-category__month').trigger('click')
    expect(navigateToPage).toHaveBeenLastCalledWith('../archives/archives?year_months=2026-03')
  })

  it('opens notices by id and other cards by post_id; the close mark drops the card', async () => {
    const w = await settled()
    await cards(w)[1].trigger('click')
    expect(navigateToPage).toHaveBeenLastCalledWith('../common/post-detail?_id=2')
    await tap(w, '热门文章')
    expect(lastList().path).toBe('/posts/findHotPostsList')
    lastList().answer(posts(7, 2))
    await flushPromises()
    await cards(w)[0].trigger('click')
    expect(navigateToPage).toHaveBeenLastCalledWith('../common/post-detail?_id=1007')
    await cards(w)[0].find('.cv-post__close').trigger('click')
    expect(cards(w).map((c) => c.find('.cv-card__title').text())).toEqual(['T8'])
  })

  it('merges the opened post back on the next show and deletes its record', async () => {
    const w = await settled()
    await tap(w, 'Java')
    lastList().answer(posts(1, 2))
    await flushPromises()
    await cards(w)[1].trigger('click')
    store.set('post1002', { id: 1002, views: 77, comment_count: 8, wp_thumbsup: 9, userId: -1 })
    fire('hide')
    fire('show')
    await flushPromises()
    expect(cards(w)[1].find('.cv-post__marks').text()).toContain('77')
    expect(store.has('post1002')).toBe(false)
  })

  it('keeps the record stored when the blank entry is shown, and the blank entry sends nothing', async () => {
    const w = await settled()
    await cards(w)[0].trigger('click')
    const before = sentRequests().length
    await tap(w, '空白')
    expect(sentRequests()).toHaveLength(before)
    expect(w.find('.cv-category__area').text()).toBe('')
    store.set('post1', { id: 1, views: 77, comment_count: 8, wp_thumbsup: 9, userId: -1 })
    fire('hide')
    fire('show')
    await flushPromises()
    expect(store.has('post1')).toBe(true)
  })

  it('runs the tools: post entries open their posts, vibrations, the device and IP dialogs with copy', async () => {
    const w = await settled()
    await tap(w, '小工具')
    const tool = (text: string) => w.findAll('.cv-category__tool').find((t) => t.text() === text)!
    expect(w.findAll('.cv-category__tool')).toHaveLength(14)
    await tool('ASCII对照表').trigger('click')
    expect(navigateToPage).toHaveBeenLastCalledWith('../common/post-detail?_id=1262')
    await tool('长震动(400ms)').trigger('click')
    await tool('短震动(15ms)').trigger('click')
    expect(systemFake.vibrateLong).toHaveBeenCalledTimes(1)
    expect(systemFake.vibrateShort).toHaveBeenCalledTimes(1)

    await tool('手机鉴别').trigger('click')
    await flushPromises()
    expect(uiFake.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '您的机型是', cancelText: '关闭', confirmText: '复制', showCancel: true }))
    const deviceText = uiFake.showModal.mock.calls[0][0].content
    expect(deviceText).toMatch(/^品牌:google,型号:Pixel 7,分辨率:/)
    expect(setClipboardData).toHaveBeenLastCalledWith(deviceText)

    await tool('查询你的IP').trigger('click')
    const ip = sentRequests().find((r) => r.path.endsWith('/utils/getIP'))!
    expect(ip.query).toEqual({})
    ip.answer('-1')
    await flushPromises()
    expect(uiFake.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '您的IP是', content: '-1' }))

    // the end of the tools list raises a load-more, which keeps the tools and asks nothing
    const before = sentRequests().length
    expect(w.find('.cv-load-more').exists()).toBe(false)
    await w.find('.cv-category__area').trigger('scroll')
    await flushPromises()
    expect(sentRequests()).toHaveLength(before)
    expect(w.findAll('.cv-category__tool')).toHaveLength(14)
  })

  it('shows the airport index list; a row toasts its name and an empty letter says so', async () => {
    const w = await settled()
    await tap(w, '机场列表')
    const rows = w.findAll('.cv-index-list__row')
    expect(rows).toHaveLength(160)
    expect(w.findAll('.cv-index-list__divider').map((d) => d.text())).not.toContain('I')
    await rows[0].trigger('click')
    expect(toastTexts()).toContain('阿勒泰机场')
    await w.find('.cv-index-list__bar [data-index="I"]').trigger('click')
    expect(toastTexts()).toContain('I 没有相关的数据')
  })
})
