/*
 * Mounts the two panels of the paid gate and checks what leaves them: orders, links and events to
 * the host page. Neither test group opens a gate here, because the panels only raise events and
 * the rules behind them live in paidReading.ts. Payment and navigation are mocks; storage is a
 * fake that really keeps values, so a stored order number can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateFn, navigateToPage } from '@/services/navigation'
import { unifiedOrder } from '@/services/pay'
import { resetFakes, settle, store } from '@/services/testing/fakes'
import { settings } from '@/settings'
import PayReading from './PayReading.vue'
import UnlockReading from './UnlockReading.vue'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/pay', () => ({ unifiedOrder: vi.fn(), newOrderNumber: () => '2026030516000054321' }))
vi.mock('@/services/navigation', () => ({ navigateFn: vi.fn(), navigateToPage: vi.fn() }))

/**
 * Popup shows its slot whatever its state, and RichText prints its nodes as plain text, so the
 * tests depend on the panels' own markup alone.
 */
const stubs = { Popup: { template: '<div><slot /></div>' }, RichText: { props: ['nodes'], template: '<div class="rich">{{ nodes }}</div>' } }

/**
 * Finds a button by its exact text; a changed label makes the lookup come back undefined and the
 * test fail at its first use.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  resetFakes()
})

describe('PayReading', () => {
  const mountPanel = () =>
    mount(PayReading, { props: { hiddenPayReading: false, payReadingTitle: 'title', payNums: 2, post_id: '2002' }, global: { stubs } })

  it('"去支付" orders the paid reading; its completion stores the order number, then closes the panel', async () => {
    const w = mountPanel()
    await button(w, '去支付').trigger('click')
    const args = vi.mocked(unifiedOrder).mock.calls[0]
    // The price goes out as the number 2 and the post id as the text it was given; the
    // attachment-like sixth argument carries the app's name from the settings.
    expect(args.slice(0, 8)).toEqual(['2026030516000054321', 2, '2002', '付费阅读', '付费阅读', 'PaidReading-' + settings.appName, '', '支付成功'])
    expect(w.emitted('closePayReading')).toBeUndefined()
    args[8](1)
    // Storing the number is asynchronous, so the fake storage gets time to finish before the store
    // and the close event are read.
    await settle()
    expect(store.get('out_trade_no_2002')).toBe('2026030516000054321')
    expect(w.emitted('closePayReading')).toHaveLength(1)
  })

  // These buttons only tell the host what was pressed and must not start an order.
  it.each([
    ['免费解锁', 'toUnlock'],
    ['取消', 'closePayReading'],
    ['已付', 'queryPayReading'],
  ])('"%s" raises %s', async (text, event) => {
    const w = mountPanel()
    await button(w, text).trigger('click')
    // The list of raised events can also hold native ones such as the click, hence a containment
    // check in place of equality.
    expect(Object.keys(w.emitted())).toContain(event)
    expect(unifiedOrder).not.toHaveBeenCalled()
  })

  it('links to the paid services with the post id, the post about paid reading, and the feedback page', async () => {
    const w = mountPanel()
    const links = w.findAll('[role="link"]')
    expect(links.map((l) => l.text())).toEqual(['付费服务', '关于付费阅读', '问题反馈'])
    for (const l of links) await l.trigger('click')
    // Two links leave through navigateFn with full addresses, and the middle one goes through
    // navigateToPage as a post inside the app. The post id is appended straight to the paid
    // services address.
    expect(vi.mocked(navigateFn).mock.calls.map((c) => c[0])).toEqual([settings.paidServicesUrl + '2002', settings.baseURL + '/feedback'])
    expect(vi.mocked(navigateToPage).mock.calls[0][0]).toBe('../common/post-detail?_id=1144')
  })
})

describe('UnlockReading', () => {
  const mountPanel = () =>
    mount(UnlockReading, { props: { hiddenUnlockReading: false, unlockReadingTitle: '通过解锁码免费解锁', tipsGetUnlockCode: 'tips' }, global: { stubs } })

  // The first press comes with nothing typed and still raises '': the panel does not filter, and
  // it is unlockReadingFn in paidReading.ts that turns an empty code away.
  it('raises unlockReadingFn with the typed code from the button and the keyboard confirm', async () => {
    const w = mountPanel()
    await button(w, '解锁').trigger('click')
    const input = w.find('input[placeholder="请输入解锁码解锁文章"]')
    await input.setValue('123456')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('unlockReadingFn')).toEqual([[''], ['123456']])
  })

  it('"关闭" raises closeUnlockReading; the QR picture is 240px wide', async () => {
    const w = mountPanel()
    await button(w, '关闭').trigger('click')
    expect(w.emitted('closeUnlockReading')).toHaveLength(1)
    expect(w.find('img').attributes('width')).toBe('240')
  })
})
