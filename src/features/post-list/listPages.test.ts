import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addLogs } from '@/services/logs'
import { store } from '@/services/testing/fakes'
import { openPage } from '@/features/post-list/testing/openPage'
import { fire, pageFake } from '@/features/post-list/testing/pageFake'
import { listRequests, noticeRequests } from '@/features/post-list/testing/requests'
import { resetEachPageTest } from '@/features/post-list/testing/reset'
import LifePage from '@/features/post-list/LifePage.vue'
import NoticePage from '@/features/post-list/NoticePage.vue'
import BlogPage from './BlogPage.vue'

vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn(), navigateFn: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getOpenid: vi.fn(),
  getNowDateTime: vi.fn(() => cutOff),
}))

let cutOff = '2026-03-05 08:00:00'

const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, post_id: id, post_title: 'T' + id, views: 1, comment_count: 1, wp_thumbsup: 1, user_ID: 0, ...extra })

resetEachPageTest()
beforeEach(() => {
  cutOff = '2026-03-05 08:00:00'
})

const open = (page: typeof BlogPage): Promise<VueWrapper> => openPage(mount(page))

const logTitles = (): string[] => vi.mocked(addLogs).mock.calls.map((c) => String(c[2]) + '/' + String(c[3]))

const PAGES = [
  { name: 'blog', page: BlogPage, path: '/posts/findPostsList', keys: { visit_source: 'Android', postType: 'post' }, log: '博文/tabBar', tab: true, key: 'id' },
  { name: 'life', page: LifePage, path: '/posts/findTaxonomyPostsList', keys: { visit_source: 'Android', taxonomy: 'category', term_alias: 'life' }, log: '游记/tabBar', tab: true, key: 'post_id' },
  { name: 'notice', page: NoticePage, path: '/posts/findPostsList', keys: { visit_source: 'Android', postType: 'bulletin' }, log: '查看更多公告/link', tab: false, key: 'id' },
] as const

describe.each(PAGES)('the $name page', ({ page, path, keys, log, tab, key }) => {
  it('loads page 1 with the session user under a fresh cut-off when mounted, and logs its view', async () => {
    store.set('userInfo', { userId: 7 })
    const w = await open(page)
    const [first] = listRequests()
    expect(first.path).toBe(path)
    expect(first.query).toEqual({ ...keys, userId: '7', currPage: '1', pageSize: '10', post_date: cutOff })
    expect(logTitles()).toEqual([log])
    first.answer([row(1), row(2)])
    await flushPromises()
    expect(w.findAll('.cv-card')).toHaveLength(2)
  })

  it('pull-down asks page 1 again under a new cut-off and stops the refresh after 1000 ms', async () => {
    await open(page)
    listRequests()[0].answer([row(1)])
    cutOff = '2026-03-05 09:30:00'
    fire('pullDownRefresh')
    expect(pageFake.showNavigationBarLoading).toHaveBeenCalledTimes(1)
    expect(listRequests()[1].query).toMatchObject({ currPage: '1', post_date: '2026-03-05 09:30:00' })
    await vi.advanceTimersByTimeAsync(999)
    expect(pageFake.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pageFake.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(pageFake.hideNavigationBarLoading).toHaveBeenCalledTimes(1)
  })

  it('reaching the bottom asks for the next page under the same cut-off', async () => {
    await open(page)
    listRequests()[0].answer([row(1)])
    fire('reachBottom')
    expect(listRequests()[1].query).toMatchObject({ currPage: '2', post_date: cutOff })
  })

  it(`coming back after opening a post merges its record (matched on ${key}) and deletes it`, async () => {
    const w = await open(page)
    listRequests()[0].answer([row(1, { id: 11, post_id: 1 }), row(2, { id: 12, post_id: 2 })])
    await flushPromises()
    await w.findAll('.cv-card')[1].trigger('click')
    const opened = key === 'id' ? 12 : 2
    store.set('post' + opened, { id: opened, views: 50, comment_count: 5, wp_thumbsup: 6, userId: -1 })
    fire('hide')
    fire('show')
    await flushPromises()
    expect(w.findAll('.cv-card')[1].find('.cv-post__mark').text()).toBe('50')
    expect(store.has('post' + opened)).toBe(false)
  })

  it('fills the stars of the signed-in user after the show delay', async () => {
    store.set('userInfo', { userId: 7 })
    const w = await open(page)
    listRequests()[0].answer([row(1, { user_ID: 7 })])
    await flushPromises()
    expect(w.find('.fa-star').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(tab ? 500 : 0)
    expect(w.find('.fa-star').exists()).toBe(true)
  })

  it(tab ? 'a later show asks the header for fresh notices and logs the view again' : 'the header asks for notices once; the bar itself is hidden', async () => {
    const w = await open(page)
    expect(noticeRequests()).toHaveLength(1)
    fire('hide')
    fire('show')
    expect(noticeRequests()).toHaveLength(tab ? 2 : 1)
    expect(logTitles()).toEqual(tab ? [log, log] : [log])
    expect(w.find('.cv-notice').exists()).toBe(tab)
  })
})
