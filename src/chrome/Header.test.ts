import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStandardNodeIterator } from '@/components/RichText/testing/nodeIterator'
import { loadSanitizer } from '@/components/RichText/loader'
import { showToast } from '@/runtime/ui'
import { jumpToPage, navigateToPage } from '@/services/navigation'
import { requestPostJson } from '@/services/request'
import { getOpenid } from '@/services/utils'
import Header from './Header.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/services/navigation', () => ({ jumpToPage: vi.fn(), navigateToPage: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPostJson: vi.fn() }))
vi.mock('@/services/utils', () => ({ getOpenid: vi.fn() }))

installStandardNodeIterator()
beforeAll(() => loadSanitizer())

const request = vi.mocked(requestPostJson)
let answerOpenid: (id: string | false) => void = () => {}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(getOpenid).mockImplementation((completion) => {
    answerOpenid = completion
  })
})
afterEach(() => vi.useRealTimers())

/** The notice requests sent so far, as [openid, completion]. */
function noticeCalls(): Array<[string | null, (body: unknown) => void]> {
  return request.mock.calls.map(([url, , done]) => [new URL(url).searchParams.get('openid'), done])
}

describe('Header', () => {
  it('asks for notices once at mount (before the device id is known) and fills the bar from the answer', async () => {
    const w = mount(Header)
    expect(noticeCalls()).toHaveLength(1)
    expect(noticeCalls()[0][0]).toBe('')
    noticeCalls()[0][1]([{ id: 101, post_title: 'A' }, { id: 102, post_title: 'B' }])
    await flushPromises()
    // the items not on show get their content one task each
    await vi.advanceTimersByTimeAsync(10)
    expect(w.findAll('.cv-notice__item a').map((a) => a.attributes('href'))).toEqual(['101', '102', '101'])
  })

  it('getNotice sends the device id once known and replaces the text; a failure empties the bar', async () => {
    const w = mount(Header)
    noticeCalls()[0][1]([{ id: 1, post_title: 'old' }])
    answerOpenid('0123456789abcdef0123456789abcdef')
    ;(w.vm as unknown as { getNotice(): void }).getNotice()
    expect(noticeCalls()[1][0]).toBe('0123456789abcdef0123456789abcdef')
    noticeCalls()[1][1]('-1')
    await flushPromises()
    expect(w.findAll('.cv-notice__item')).toHaveLength(0)
  })

  it('holds the bar in place until the first answer; an answer with no notice (or a failure) hides it, a later one with notices brings it back', async () => {
    const w = mount(Header)
    expect(w.find('.cv-notice').exists()).toBe(true)
    for (const [answer, shown] of [[[], false], ['-1', false], [[{ id: 5, post_title: 'N' }], true]] as const) {
      ;(w.vm as unknown as { getNotice(): void }).getNotice()
      noticeCalls().at(-1)?.[1](answer)
      await flushPromises()
      expect([answer, w.find('.cv-notice').exists()]).toEqual([answer, shown])
    }
  })

  it('still asks for notices when the notice bar is hidden', () => {
    const w = mount(Header, { props: { noticeDisplay: false } })
    expect(request).toHaveBeenCalledTimes(1)
    expect(w.find('.cv-notice').exists()).toBe(false)
  })

  it.each([
    ['the title area', '.cv-header__brand', jumpToPage, '../../pages/index/index'],
    ['the search button', '.cv-header__search', navigateToPage, '../search/search'],
    ['"查看更多"', '.cv-notice__more', navigateToPage, '../notice/notice'],
  ])('a tap on %s opens its page', async (_name, selector, helper, route) => {
    const w = mount(Header)
    await w.find(selector).trigger('click')
    expect(helper).toHaveBeenCalledWith(route)
  })

  it('a tapped notice opens its post; closing the bar shows the success toast', async () => {
    const w = mount(Header)
    noticeCalls()[0][1]([{ id: 77, post_title: 'N' }])
    await flushPromises()
    await w.find('.cv-notice__item a').trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('../common/post-detail?_id=77')
    await w.find('.cv-notice__close').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '您已关闭此公告', icon: 'success', duration: 2000 })
  })

  it('a notice link whose script address was removed opens nothing', async () => {
    const w = mount(Header)
    noticeCalls()[0][1]([{ id: 1, post_title: '<a href="javascript:alert(1)">x</a>' }])
    await flushPromises()
    // the parser closes the notice's anchor at the inner one: the inner link stands alone, without its address
    const inner = w.findAll('.cv-notice__item a').find((a) => a.text() === 'x')
    expect(inner?.attributes('href')).toBeUndefined()
    await inner?.trigger('click')
    expect(navigateToPage).not.toHaveBeenCalled()
  })

  it('hides the search button when searchDisplay is false', () => {
    expect(mount(Header, { props: { searchDisplay: false } }).find('.cv-header__search').exists()).toBe(false)
  })

  it('shows the tip only when the page asks, and hides it 5000 ms after mount or on its close icon', async () => {
    expect(mount(Header).find('.cv-header__tip').exists()).toBe(false)
    const w = mount(Header, { props: { showAddMP: true } })
    expect(w.find('.cv-header__tip').text()).toBe('添加到我的小程序，方便下次打开')
    await vi.advanceTimersByTimeAsync(4999)
    expect(w.find('.cv-header__tip').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.cv-header__tip').exists()).toBe(false)
    const closed = mount(Header, { props: { showAddMP: true } })
    await closed.find('.cv-header__tip-close').trigger('click')
    expect(closed.find('.cv-header__tip').exists()).toBe(false)
  })

  it('shows the site title and tagline', () => {
    const w = mount(Header)
    expect(w.find('.cv-header__title').text()).toBe('Corvani')
    expect(w.find('.cv-header__desc').text()).not.toBe('')
  })
})
