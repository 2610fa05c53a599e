import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { requestGetJson, requestJson, type EnvelopeCompletion } from '@/services/request'
import { resetFakes, settle, store, uiFake } from '@/services/testing/fakes'
import { showPost } from '../post/load'
import { samplePost, testPage } from '../post/testing/page'
import { checkPayReading, unlockReadingFn, type PaidGateState } from './paidReading'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))

const toasts = () => uiFake.showToast.mock.calls.map(([o]) => [o.title, o.duration])

function gate(price = 2): PaidGateState {
  return reactive({ dataObj: { id: 2002, pay_amount: price }, showPayReading: true, hiddenPayReading: false, hiddenUnlockReading: true })
}

/** Answers the last validity request; answers its URL. */
async function answerCheck(body: unknown): Promise<URL> {
  const calls = vi.mocked(requestGetJson).mock.calls
  const [url, , done] = calls[calls.length - 1]
  done(body)
  await settle()
  return new URL(url)
}

const valid = (pay_amount: number | string, isValid = true) => ({ resultStatus: { code: '200', msg: 'ok' }, data: { isValid, pay_amount } })

beforeEach(() => {
  vi.clearAllMocks()
  resetFakes()
})

describe('checkPayReading', () => {
  it('opens the gate for a valid full payment of this post, with no panel left open, and stores its number again', async () => {
    store.set('out_trade_no_2002', '2026030516000012345')
    const s = gate()
    // the check may answer while the unlock panel is open
    s.hiddenPayReading = true
    s.hiddenUnlockReading = false
    checkPayReading(false, s)
    const url = await answerCheck(valid(2))
    expect(url.pathname).toBe('/payment/paidReading/checkPayValidity')
    expect(Object.fromEntries(url.searchParams)).toEqual({ post_id: '2002', outTradeNo: '2026030516000012345' })
    expect([s.showPayReading, s.hiddenPayReading, s.hiddenUnlockReading]).toEqual([false, true, true])
    expect(toasts()).toEqual([['内容已解锁，如果看到空白请重新打开。', 2000]])
    expect(store.get('out_trade_no_2002')).toBe('2026030516000012345')
  })

  it('without a stored order asks nothing and speaks only when the reader asked (3000 ms)', () => {
    checkPayReading(false, gate())
    expect(toasts()).toEqual([])
    checkPayReading(true, gate())
    expect(toasts()).toEqual([['你还没有支付，请用点击“去支付”按钮然后用支付宝支付！', 3000]])
    expect(requestGetJson).not.toHaveBeenCalled()
  })

  it.each([
    ['no payment data', { resultStatus: { code: 200 }, data: null }, ['请用点击“去支付”按钮然后用支付宝支付！', 2000]],
    ['an expired payment', valid(2, false), ['已过付费有效期，请重新支付', 2000]],
    ['a payment below a raised price', valid(1.5), ['您只支付了：1.5元，请再支付0.5元', 2000]],
    ['a refusal', { resultStatus: { code: '429', msg: '查询太频繁' } }, ['查询太频繁', 3000]],
    ['the failure value', '-1', null],
  ])('keeps the gate for %s', async (_name, answer, toast) => {
    store.set('out_trade_no_2002', '2026030516000012345')
    const s = gate()
    checkPayReading(true, s)
    await answerCheck(answer)
    expect([s.showPayReading, s.hiddenPayReading]).toEqual([true, false])
    expect(toasts()).toEqual(toast ? [toast] : [])
  })
})

describe('unlock by code', () => {
  const codeAnswer = async (code: 1 | 2 | 3, payload: unknown) => {
    const calls = vi.mocked(requestJson).mock.calls
    ;(calls[calls.length - 1][3] as EnvelopeCompletion)(code, payload)
    await settle()
  }

  it('a matching code (numeric data as its text) opens the post, then uses the code up', async () => {
    const s = gate()
    s.hiddenPayReading = true
    s.hiddenUnlockReading = false
    unlockReadingFn('123456', s)
    expect(vi.mocked(requestJson).mock.calls[0].slice(0, 2)).toEqual([expect.stringMatching(/\/reply\/automaticReply\/cvo\/findContByKey\?aRKey=2002$/), 'GET'])
    await codeAnswer(1, 123456)
    expect([s.showPayReading, s.hiddenPayReading, s.hiddenUnlockReading]).toEqual([false, true, true])
    expect(toasts()).toEqual([['解锁成功', undefined]])
    expect(vi.mocked(requestJson).mock.calls[1].slice(0, 2)).toEqual([expect.stringMatching(/\/updateCaptcha\?aRKey=2002$/), 'POST'])
  })

  it.each([
    ['an empty code', '', null, ['请输入解锁码']],
    ['a wrong code', '111111', [1, '123456'], ['解锁码错误']],
    ['a refusal', '111111', [2, '404-该内容不提供解锁码解锁'], ['404-该内容不提供解锁码解锁']],
    ['an answer without envelope', '111111', [3, { error: 'x' }], ['解锁失败{"error":"x"}']],
  ] as const)('keeps the gate for %s', async (_name, typed, answer, shown) => {
    const s = gate()
    unlockReadingFn(typed, s)
    if (answer) await codeAnswer(answer[0], answer[1])
    else expect(requestJson).not.toHaveBeenCalled()
    expect(s.showPayReading).toBe(true)
    expect(toasts().map(([t]) => t)).toEqual(shown)
    expect(vi.mocked(requestJson).mock.calls.filter(([url]) => url.includes('updateCaptcha'))).toHaveLength(0)
  })

  it('does not outlast the showing: the next show puts the gate back, a valid payment opens it again', async () => {
    const page = testPage(samplePost({ id: 2002, pay_amount: 2 }))
    page.load.isInit = false
    unlockReadingFn('123456', page.load)
    await codeAnswer(1, '123456')
    expect(page.load.showPayReading).toBe(false)
    showPost(page)
    expect(page.load.showPayReading).toBe(true)
    expect(requestGetJson).not.toHaveBeenCalled()
    store.set('out_trade_no_2002', '2026030516000012345')
    showPost(page)
    await answerCheck(valid('2'))
    expect(page.load.showPayReading).toBe(false)
  })
})
