import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { addLogs } from '@/services/logs'
import { store } from '@/services/testing/fakes'
import ArchivesPage from '@/features/post-list/ArchivesPage.vue'
import { openPage } from '@/features/post-list/testing/openPage'
import { fire, pageFake } from '@/features/post-list/testing/pageFake'
import { listRequests } from '@/features/post-list/testing/requests'
import { resetEachPageTest } from '@/features/post-list/testing/reset'
import TaxonomyPage from './TaxonomyPage.vue'

vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn(), navigateFn: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), getOpenid: vi.fn(), getNowDateTime: () => '2026-03-05 08:00:00' }))

resetEachPageTest()

describe('the taxonomy page', () => {
  it.each([
    [{ taxonomy: 'post_tag', term_alias: 'docker', categoryMainType: 'tags' }, '文章标签(localhost)', '文章标签-docker'],
    [{ taxonomy: 'category', term_alias: 'android', categoryMainType: 'taxonomy' }, '文章分类(localhost)', '文章分类-android'],
    [{ taxonomy: 'post_tag', term_alias: '', categoryMainType: 'tags' }, '文章标签(localhost)', '文章标签'],
    [{ taxonomy: 'category', categoryMainType: 'taxonomy' }, '文章分类(localhost)', '文章分类'],
  ])('%j: title %s, visit log %s', async (query, title, label) => {
    await openPage(mount(TaxonomyPage), query)
    expect(pageFake.setNavigationBarTitle).toHaveBeenCalledWith(title)
    expect(addLogs).toHaveBeenCalledWith(null, 0, label, 'list', '')
  })

  it('asks for the first page 500 ms after the mount, with the term and the session user', async () => {
    store.set('userInfo', { userId: 9 })
    const w = await openPage(mount(TaxonomyPage), { taxonomy: 'post_tag', term_alias: 'a b&c', categoryMainType: 'tags' })
    await vi.advanceTimersByTimeAsync(499)
    expect(listRequests()).toHaveLength(0)
    expect(w.find('.cv-post-list__empty').text()).toBe('没有相关内容')
    await vi.advanceTimersByTimeAsync(1)
    expect(listRequests()[0].path).toBe('/posts/findTaxonomyPostsList')
    expect(listRequests()[0].query).toEqual({ visit_source: 'Android', taxonomy: 'post_tag', term_alias: 'a b&c', userId: '9', currPage: '1', pageSize: '10', post_date: '2026-03-05 08:00:00' })
  })

  it('does not load when it is left before the 500 ms', async () => {
    const w = await openPage(mount(TaxonomyPage), { taxonomy: 'category', term_alias: 'x', categoryMainType: 'taxonomy' })
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(listRequests()).toHaveLength(0)
  })
})

describe('the archives page', () => {
  it('logs the month, asks for it 500 ms after the mount, and updates a post opened from it through post_id', async () => {
    const w = await openPage(mount(ArchivesPage), { year_months: '2026-03' })
    expect(addLogs).toHaveBeenCalledWith(null, 0, '文章归档-2026-03', 'list', '')
    await vi.advanceTimersByTimeAsync(500)
    const [first] = listRequests()
    expect(first.path).toBe('/posts/findArchivesMonthsList')
    expect(first.query).toMatchObject({ visit_source: 'Android', year_months: '2026-03', currPage: '1' })
    first.answer([{ id: 1, post_id: 31, post_title: 'A', views: 1 }])
    await flushPromises()
    await w.find('.cv-card').trigger('click')
    store.set('post31', { id: 31, views: 77, comment_count: 0, wp_thumbsup: 0, userId: -1 })
    fire('show')
    await flushPromises()
    expect(w.find('.cv-post__mark').text()).toBe('77')
    expect(store.has('post31')).toBe(false)
  })

  it('an empty month gives the label "文章归档" alone', async () => {
    await openPage(mount(ArchivesPage), {})
    expect(addLogs).toHaveBeenCalledWith(null, 0, '文章归档', 'list', '')
  })
})
