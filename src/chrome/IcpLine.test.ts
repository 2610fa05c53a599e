import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateFn } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { toICP } from '@/services/utils'
import IcpLine from './IcpLine.vue'

vi.mock('@/services/navigation', () => ({ navigateFn: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/utils', () => ({ toICP: vi.fn() }))
vi.mock('@/settings', () => ({
  settings: { icp: '浙ICP备2021031718号-1', icpDomain: 'https://beian.miit.gov.cn/', domain: 'corvani.test', baseURL: 'https://corvani.test' },
}))

beforeEach(() => vi.clearAllMocks())

describe('IcpLine', () => {
  it('shows the filing number, "©" and the domain', () => {
    expect(mount(IcpLine).text()).toBe('浙ICP备2021031718号-1©corvani.test')
  })

  it('the number logs "ICP备案号" and offers the filing lookup; the domain logs "网站域名" and opens the site', async () => {
    const [number, domain] = mount(IcpLine).findAll('.cv-icp-line__link')
    await number.trigger('click')
    expect(addLogs).toHaveBeenLastCalledWith(null, 0, 'ICP备案号', 'item')
    expect(toICP).toHaveBeenCalledExactlyOnceWith('浙ICP备2021031718号-1', 'https://beian.miit.gov.cn/')
    await domain.trigger('click')
    expect(addLogs).toHaveBeenLastCalledWith(null, 0, '网站域名', 'item')
    expect(navigateFn).toHaveBeenCalledExactlyOnceWith('https://corvani.test')
    expect(toICP).toHaveBeenCalledTimes(1)
  })
})
