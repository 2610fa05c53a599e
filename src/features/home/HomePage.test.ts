import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { toICP } from '@/services/utils'
import { openPage } from '@/features/post-list/testing/openPage'
import { fire, resetPageFake } from '@/features/post-list/testing/pageFake'
import { noticeRequests } from '@/features/post-list/testing/requests'
import { LIST_ROWS, MENU_ROWS } from './intro'
import IndexPage from './HomePage.vue'

vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn() }))
vi.mock('@/services/utils', () => ({ getOpenid: vi.fn(), toICP: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  resetPageFake()
})

/** The next frame and the task after it: what the page builds once it has been painted. */
async function paint(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await nextTick()
}

describe('the home page', () => {
  it('a cold start sends one notice request and one visit log; each return adds one of each', async () => {
    await openPage(mount(IndexPage))
    expect(noticeRequests()).toHaveLength(1)
    expect(vi.mocked(addLogs).mock.calls).toEqual([[null, 0, 'onShow-首页', 'tabBar', '']])
    for (const n of [2, 3]) {
      fire('hide')
      fire('show')
      expect(noticeRequests()).toHaveLength(n)
      expect(addLogs).toHaveBeenCalledTimes(n)
    }
  })

  it('shows the six sections in the group "功能介绍", the domain twice, and the menu and list rows', async () => {
    const w = await openPage(mount(IndexPage))
    // the first screen's sections first, the ones below it once that has been painted
    expect(w.findAll('.cv-home__section-title').map((h) => h.text())).toEqual(['Logo', '整体描述', '悬浮导航按钮'])
    await paint()
    expect(w.find('.cv-home__group-title').text()).toBe('功能介绍')
    expect(w.findAll('.cv-home__section-title').map((h) => h.text())).toEqual(['Logo', '整体描述', '悬浮导航按钮', '列表', '详情页面', '其他说明'])
    expect(w.findAll('.cv-home__domain').map((d) => d.text())).toEqual(['localhost', 'localhost'])
    expect(w.find('.cv-home__logo').attributes('src')).toMatch(/corvanio\.jpg/)
    const rows = w.findAll('.cv-home__rows')
    expect(rows[0].findAll('.fa').map((i) => i.classes()[1])).toEqual(MENU_ROWS.map((r) => r.icon))
    expect(rows[1].findAll('.fa').map((i) => i.classes()[1])).toEqual(LIST_ROWS.map((r) => r.icon))
    expect(MENU_ROWS).toHaveLength(10)
    expect(LIST_ROWS).toHaveLength(8)
  })

  it('"旧首页" opens post 6; the ICP number shows "-5A" but copies the setting itself', async () => {
    const w = await openPage(mount(IndexPage))
    await paint()
    const [oldHome, icp] = w.findAll('.cv-home__link')
    expect(oldHome.text()).toBe('旧首页')
    await oldHome.trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('../common/post-detail?_id=6')
    expect(icp.text()).toBe('浙ICP备2021031718号-1-5A')
    await icp.trigger('click')
    expect(toICP).toHaveBeenCalledWith('浙ICP备2021031718号-1', 'https://beian.miit.gov.cn/')
  })
})
