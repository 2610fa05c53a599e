import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSanitizer } from '@/components/RichText/loader'
import { installStandardNodeIterator } from '@/components/RichText/testing/nodeIterator'
import { jumpToPage, navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { store, uiFake } from '@/services/testing/fakes'
import { openPage } from '@/features/post-list/testing/openPage'
import { fire } from '@/features/post-list/testing/pageFake'
import { listRequests, noticeRequests } from '@/features/post-list/testing/requests'
import { resetEachPageTest } from '@/features/post-list/testing/reset'
import SearchPage from './SearchPage.vue'

vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn(), navigateFn: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), getOpenid: vi.fn(), getNowDateTime: () => '2026-03-05 08:00:00' }))

installStandardNodeIterator()
beforeAll(() => loadSanitizer())

resetEachPageTest()

const logs = (): unknown[][] => vi.mocked(addLogs).mock.calls.map((c) => [c[2], c[3]])

async function search(w: ReturnType<typeof mount>, words: string): Promise<void> {
  const input = w.find('input')
  await input.setValue(words)
  await input.trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('the search page', () => {
  it('when mounted asks for the notices once, flashes the loading indicator and logs "搜索" after 500 ms', async () => {
    store.set('userInfo', { userId: 3 })
    const w = await openPage(mount(SearchPage))
    expect(noticeRequests()).toHaveLength(1)
    expect(noticeRequests()[0].query).toEqual({ postType: 'bulletin', userId: '3', visit_source: 'Android' })
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命加载中...' })
    expect(uiFake.hideLoading).toHaveBeenCalledTimes(1)
    expect(listRequests()).toHaveLength(0)
    expect(w.find('.cv-post-list__empty').text()).toBe('没有相关内容')
    await vi.advanceTimersByTimeAsync(499)
    expect(logs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(logs()).toEqual([['搜索', 'link']])
    noticeRequests()[0].answer([{ id: 5, post_title: 'N' }])
    await flushPromises()
    await w.find('.cv-notice__item a').trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('../common/post-detail?_id=5')
  })

  it.each(['vue 3 & vite', '旅行 日记', '', 'a=b#c'])('the search key sends %j as typed, logs it and searches afresh', async (words) => {
    const w = await openPage(mount(SearchPage))
    await search(w, words)
    expect(logs()).toContainEqual(['搜索:' + words, 'search'])
    const [first] = listRequests()
    expect(first.path).toBe('/posts/findPostsList')
    expect(first.query).toEqual({ visit_source: 'Android', searchKey: words, userId: '', currPage: '1', pageSize: '10', post_date: '2026-03-05 08:00:00' })
  })

  it('no hits clears the results and offers the engines; editing the words and reaching the bottom asks the new words', async () => {
    const w = await openPage(mount(SearchPage))
    await search(w, 'docker')
    listRequests()[0].answer([{ id: 1, post_title: 'D1' }])
    await flushPromises()
    expect(w.findAll('.cv-card')).toHaveLength(1)
    await w.find('input').setValue('k8s')
    fire('reachBottom')
    expect(listRequests()[1].query).toMatchObject({ searchKey: 'k8s', currPage: '2' })
    await search(w, 'nothing')
    listRequests()[2].answer([])
    await flushPromises()
    expect(w.findAll('.cv-card')).toHaveLength(0)
    expect(w.find('.cv-post-list__engines').exists()).toBe(true)
  })

  it('pull-down searches the field again under a new cut-off', async () => {
    const w = await openPage(mount(SearchPage))
    await w.find('input').setValue('rust')
    fire('pullDownRefresh')
    expect(listRequests()[0].query).toMatchObject({ searchKey: 'rust', currPage: '1' })
  })

  it('an Enter while a Chinese word is still being composed does not search', async () => {
    const w = await openPage(mount(SearchPage))
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(listRequests()).toHaveLength(0)
  })

  it('the name bar relaunches home; "查看更多" opens the notice page', async () => {
    const w = await openPage(mount(SearchPage))
    await w.find('.cv-search__brand').trigger('click')
    expect(jumpToPage).toHaveBeenCalledWith('../../pages/index/index')
    await w.find('.cv-notice__more').trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('../notice/notice')
  })
})
