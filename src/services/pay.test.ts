import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, toastTexts, uiFake } from './testing/fakes'
import { newOrderNumber, unifiedOrder } from './pay'
import { requestPostJson } from './request'

vi.mock('@/runtime/ui', async () => (await import('./testing/fakes')).uiFake)
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPostJson: vi.fn() }))
const facility = { getProviders: vi.fn<(service: 'payment') => Promise<string[]>>(), pay: vi.fn<(provider: string, orderString: string) => Promise<void>>() }
vi.mock('@/runtime/payment', () => ({ paymentFacility: () => facility }))

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/** The dialogs shown, each as its title and text. */
const modalTexts = (): string[] => uiFake.showModal.mock.calls.map(([o]) => (o.title ?? '') + '|' + (o.content ?? ''))
const orders = () => vi.mocked(requestPostJson).mock.calls

function order(amount: number | string | undefined, done = vi.fn(), outTradeNo = '2026030516000012345', amountMessage = '', postId: number | string = 2002) {
  unifiedOrder(outTradeNo, amount, postId, '打赏', '打赏', 'Reward-Android', amountMessage, '', done)
  return done
}

beforeEach(() => {
  vi.clearAllMocks()
  resetFakes()
  facility.getProviders.mockResolvedValue(['alipay'])
  facility.pay.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('the order number', () => {
  it('is the 14-digit local date-time followed by 5 random digits', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5))
    const no = newOrderNumber()
    expect(no).toMatch(/^20260102030405\d{5}$/)
  })
})

describe('unifiedOrder checks, in order', () => {
  it('reports an empty order number first, even with a wrong amount', async () => {
    order(0, vi.fn(), '')
    await flush()
    expect(toastTexts()).toEqual(['订单号为空'])
    expect(facility.getProviders).not.toHaveBeenCalled()
  })

  it.each([[0.009], [0], ['0'], [-1], ['abc'], [''], [undefined], ['-1']])('refuses the amount %j with the amount message and asks nothing', async (amount) => {
    order(amount)
    await flush()
    expect(toastTexts()).toEqual(['支付金额必须大于0'])
    expect(facility.getProviders).not.toHaveBeenCalled()
    expect(orders()).toHaveLength(0)
  })

  it("uses the caller's amount message when it has one", async () => {
    order(0, vi.fn(), '2026030516000012345', '金额不对')
    await flush()
    expect(toastTexts()).toEqual(['金额不对'])
  })

  it('without the Alipay provider says so and orders nothing', async () => {
    facility.getProviders.mockResolvedValue(['wxpay'])
    order(0.01)
    await flush()
    expect(toastTexts()).toEqual(['系统不支持该支付'])
    expect(orders()).toHaveLength(0)
  })

  it('shows the provider failure in a dialog', async () => {
    facility.getProviders.mockRejectedValue({ errMsg: 'getProvider:fail' })
    order(1)
    await flush()
    expect(modalTexts()).toEqual(['温馨提示|getProvider fail：{"errMsg":"getProvider:fail"}'])
    expect(uiFake.showModal.mock.calls[0][0].showCancel).toBe(true)
  })
})

describe('unifiedOrder with the payment host', () => {
  it('sends the PaymentOrder fields in order, pays the signed order and completes with 1 after the toast', async () => {
    const done = order(0.01, vi.fn(), '2026030516000012345', '', '')
    await flush()
    const [url, body, answer] = orders()[0]
    expect(url).toMatch(/\/payment\/unifiedOrder$/)
    expect(Object.entries(body)).toEqual([
      ['businessType', 'Reward-Android'],
      ['amount', 0.01],
      ['subject', '打赏'],
      ['body', '打赏'],
      ['outTradeNo', '2026030516000012345'],
      ['paymentMethodId', 'alipayApp'],
      ['post_id', ''],
    ])
    answer({ resultStatus: { code: 200, msg: 'ok' }, data: 'app_id=1&sign=x' })
    await flush()
    expect(facility.pay).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x')
    expect(toastTexts()).toEqual(['感谢您的支持，祝你生活愉快。'])
    expect(done).toHaveBeenCalledExactlyOnceWith(1)
  })

  it.each([
    ['another code', { resultStatus: { code: '400', msg: '支付金额不能低于文章价格2.00元' } }],
    ['no data', { resultStatus: { code: '200', msg: 'ok' }, data: '' }],
    ['no resultStatus', { code: '-1', msg: 'x' }],
    ['the failure value', '-1'],
  ])('shows the whole answer for %s and completes nothing', async (_name, answer) => {
    const done = order(5)
    await flush()
    orders()[0][2](answer)
    await flush()
    expect(modalTexts()).toEqual(['温馨提示|返回结果为：' + JSON.stringify(answer)])
    expect(facility.pay).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
  })

  it('a failed or cancelled payment shows nothing; a throwing start shows the exception', async () => {
    facility.pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const done = order(5)
    await flush()
    orders()[0][2]({ resultStatus: { code: '200' }, data: 'signed' })
    await flush()
    expect(toastTexts()).toEqual([])
    expect(modalTexts()).toEqual([])
    facility.pay.mockImplementationOnce(() => {
      throw new Error('no bridge')
    })
    order(5, done)
    await flush()
    orders()[1][2]({ resultStatus: { code: '200' }, data: 'signed' })
    await flush()
    expect(modalTexts()).toEqual(['温馨提示|捕获到异常：{"name":"Error","message":"no bridge"}'])
    expect(done).not.toHaveBeenCalled()
  })
})
