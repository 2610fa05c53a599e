/*
 * Drives the browser's payment facility from order string to settled promise, with the network
 * replaced by a fetch mock and the cashier's answer by synthetic message events. The real overlay
 * is built in the test document, so the cases can read the frame's address, post reports as if
 * from it, and check that it is gone afterwards. Fetch answers have to be queued before the call
 * that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderNumberOf, webPayment } from './web'

const PAY = 'http://pay.test/payment'
const NO = '2026030516000012345'
/**
 * The JSON is percent-encoded inside a query string, so orderNumberOf has to undo both layers:
 * URLSearchParams decodes biz_content, then JSON.parse yields out_trade_no.
 */
const ORDER = 'app_id=a&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: NO, total_amount: '0.01' })) + '&sign=s'

const fetchMock = vi.fn<typeof fetch>()
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

beforeEach(() => {
  // A reset also drops the lasting answer that the failure table sets with mockResolvedValue,
  // which clearing the calls alone would not promise.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // A failed test can leave its cashier open, and frame() takes the first match in the document,
  // so leftovers would mislead the next test.
  document.querySelectorAll('.corvani-cashier').forEach((n) => n.remove())
})

const frame = () => document.querySelector<HTMLIFrameElement>('.corvani-cashier__frame')!

/** A message as the cashier frame would post it. */
function report(data: unknown, origin = 'http://pay.test'): void {
  // The source has to be the frame's own window or onMessage ignores the event. Dispatch is
  // synchronous, so the listener has run by the time this returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame().contentWindow }))
}

describe('the web payment facility', () => {
  it('offers Alipay only when the payment host takes web payments; an unreachable host is a failure', async () => {
    fetchMock.mockResolvedValueOnce(json({ web: true, sandbox: true }))
    expect(await webPayment(PAY).getProviders('payment')).toEqual(['alipay'])
    expect(fetchMock.mock.calls[0][0]).toBe(PAY + '/cashier/support')
    fetchMock.mockResolvedValueOnce(json({ web: false }))
    expect(await webPayment(PAY).getProviders('payment')).toEqual([])
    // Status 503 makes getJson throw, so this is a rejection, unlike the readable answer web:
    // false above, which gives an empty list.
    fetchMock.mockResolvedValueOnce(json({}, 503))
    await expect(webPayment(PAY).getProviders('payment')).rejects.toMatchObject({ errMsg: expect.stringContaining('getProvider') })
  })

  it('opens the cashier for the signed order and succeeds once the host has the order as paid', async () => {
    fetchMock.mockResolvedValueOnce(json({ paid: true }))
    // Not awaited yet: pay runs synchronously up to opening the overlay, so the frame can be
    // inspected on the next line while the promise is pending.
    const paying = webPayment(PAY).pay('alipay', ORDER)
    expect(frame().getAttribute('src')).toBe(PAY + '/cashier?order=' + encodeURIComponent(ORDER))
    // another origin, another order or another kind of message changes nothing
    report({ type: 'corvani-cashier', result: 'paid', outTradeNo: NO }, 'http://elsewhere.test')
    report({ type: 'corvani-cashier', result: 'paid', outTradeNo: '2026030516000099999' })
    report({ type: 'other', result: 'paid', outTradeNo: NO })
    expect(document.querySelector('.corvani-cashier')).not.toBeNull()
    report({ type: 'corvani-cashier', result: 'paid', outTradeNo: NO })
    await expect(paying).resolves.toBeUndefined()
    // The single fetch is the confirmation after the paid report; the cashier page itself is
    // loaded through the frame's src.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([PAY + '/orderState?outTradeNo=' + NO])
    expect(document.querySelector('.corvani-cashier')).toBeNull()
  })

  it.each([
    ['the cashier reports paid but the host does not have it paid', () => report({ type: 'corvani-cashier', result: 'paid', outTradeNo: NO })],
    ['the reader cancels in the cashier', () => report({ type: 'corvani-cashier', result: 'cancelled', outTradeNo: NO })],
    ['the reader closes the cashier', () => document.querySelector<HTMLButtonElement>('.corvani-cashier__close')!.click()],
  ])('fails when %s', async (_name, act) => {
    // This answer matters to the first row alone. The two cancelling rows reject before the order
    // state is asked for.
    fetchMock.mockResolvedValue(json({ paid: false }))
    const paying = webPayment(PAY).pay('alipay', ORDER)
    act()
    await expect(paying).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment') })
    expect(document.querySelector('.corvani-cashier')).toBeNull()
  })

  it('refuses another provider and an order string without order number, opening nothing', async () => {
    await expect(webPayment(PAY).pay('wxpay', ORDER)).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment') })
    // %7B decodes to a lone "{", so JSON.parse throws and orderNumberOf reports no order number.
    await expect(webPayment(PAY).pay('alipay', 'app_id=a&biz_content=%7B')).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment') })
    expect(document.querySelector('.corvani-cashier')).toBeNull()
    expect(orderNumberOf(ORDER)).toBe(NO)
  })
})
