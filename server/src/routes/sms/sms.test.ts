/*
 * Drives the send route through in-process requests against an app that is built anew before each
 * test and closed after it. The tests move time themselves through the shared `clock`, so the
 * waits between sends need no real delay. What was sent is read back from `/dev/outbox`, because
 * the route's answer leaves the code out. The last group builds its own app with the development
 * setting off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../testApp'

let t: TestApp
/**
 * Milliseconds since 1970. The app's `now` closure reads this variable at each call, so adding to
 * it takes effect on the next request.
 */
let clock: number

beforeEach(async () => {
  clock = Date.UTC(2026, 2, 5, 8, 0, 0)
  t = await testApp({ now: () => new Date(clock) })
})
afterEach(() => t.close())

/**
 * Refusals come back with status 200 as well, so callers have to look at `code` in the body to
 * tell sent from refused.
 */
async function send(phoneNumber: string, purpose = 'login'): Promise<Record<string, unknown>> {
  const res = await t.app.inject({ method: 'POST', url: `/api/sms/sendCaptcha?phoneNumber=${phoneNumber}&source=Android&purpose=${purpose}`, payload: {} })
  expect(res.statusCode).toBe(200)
  return res.json()
}

async function outbox(app = t.app): Promise<Array<Record<string, unknown>>> {
  return (await app.inject({ method: 'GET', url: '/dev/outbox' })).json()
}

describe('/sms/sendCaptcha', () => {
  it('sends a code to the outbox and answers its serial number, never the code', async () => {
    const answer = await send('13700137000')
    expect(answer).toEqual({ code: 1, msg: '发送成功', sn: '0001' })
    const messages = await outbox()
    expect(messages).toEqual([{ mobile: '13700137000', purpose: 'login', code: expect.stringMatching(/^\d{4}$/), sn: '0001', sent_at: '2026-03-05T08:00:00.000Z' }])
  })

  it('allows one send per number per 60 seconds', async () => {
    await send('13700137000')
    // 42 of the 60 seconds have passed, which leaves the 18 in the message. The purpose differs
    // from the first send, so the wait counts per number, not per purpose.
    clock += 42_000
    expect(await send('13700137000', 'register')).toEqual({ code: 2, msg: '发送太频繁，请在18秒后重试' })
    expect((await send('13700137001')).code).toBe(1)
    // 42 + 18 makes exactly 60 seconds, the first moment a new send is accepted.
    clock += 18_000
    expect((await send('13700137000')).code).toBe(1)
    expect((await outbox()).map((m) => m.mobile)).toEqual(['13700137000', '13700137001', '13700137000'])
  })

  it('allows 10 sends a day per number', async () => {
    // Stepping a full minute avoids the too-soon refusal, so the eleventh send can fail only on
    // the daily count; the clock has moved just ten minutes by then.
    for (let i = 0; i < 10; i++) {
      expect((await send('13700137000')).code).toBe(1)
      clock += 60_000
    }
    expect(await send('13700137000')).toEqual({ code: 2, msg: '今天的短信验证码次数已用完，请明天再试' })
    expect(await outbox()).toHaveLength(10)
  })

  it.each<[string, string, string, string]>([
    ['a number starting 14', '14700137000', 'login', '请输入正确的手机号码'],
    ['a 10-digit number', '1370013700', 'login', '请输入正确的手机号码'],
    ['an unknown purpose', '13700137000', 'pay', '未知的验证码用途'],
  ])('refuses %s and sends nothing', async (_name, mobile, purpose, msg) => {
    expect(await send(mobile, purpose)).toEqual({ code: 2, msg })
    expect(await outbox()).toEqual([])
  })

  // the answer does not tell whether the number has an account (13800138000 has one)
  it.each([
    ['register', 'a new number', '13700137000'],
    ['register', 'a number with an account', '13800138000'],
    ['resetpwd', 'a number with an account', '13800138000'],
    ['resetpwd', 'a number without one', '13700137000'],
  ])('sends codes for %s to %s with the same answer', async (purpose, _name, mobile) => {
    expect(await send(mobile, purpose)).toEqual({ code: 1, msg: '发送成功', sn: '0001' })
    expect(await outbox()).toEqual([expect.objectContaining({ mobile, purpose })])
  })
})

describe('without the development setting', () => {
  it('has no outbox and sends no code (there is no SMS gateway)', async () => {
    const prod = await testApp({ dev: false })
    try {
      expect((await prod.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404)
      const res = await prod.app.inject({ method: 'POST', url: '/api/sms/sendCaptcha?phoneNumber=13700137000&source=Android&purpose=login' })
      expect(res.json()).toEqual({ code: 2, msg: '短信服务暂未开通' })
      // The gateway check comes before `issueCode`, so a refused request leaves no row that would
      // count against the number.
      expect(prod.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
    } finally {
      await prod.close()
    }
  })
})
