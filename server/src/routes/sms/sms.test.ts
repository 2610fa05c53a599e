/*
 * Drives the code-sending route through injected HTTP requests and checks both the answers and
 * what reached the development outbox. A fresh app is built before each test, and its clock reads
 * a variable that the tests move by hand, so no test waits in real time. The flood tests build a
 * second app with its own throttle settings and move a faked Date instead, because that app is
 * given no clock. A refusal also comes back with status 200, so the tests tell success from
 * refusal by the code in the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMobileAccount } from '../../db/accounts/accounts'
import { DEFAULT_THROTTLE, type ThrottleSettings } from '../../http/throttle'
import { firstValue, JSON_HEADERS, testApp, type TestApp } from '../../testApp'

let t: TestApp
let clock: number

beforeEach(async () => {
  // Months count from 0 here, so this is 5 March 2026. The now callback reads the variable on
  // every call, so adding to it moves the time of the running app.
  clock = Date.UTC(2026, 2, 5, 8, 0, 0)
  t = await testApp({ now: () => new Date(clock) })
})
afterEach(() => t.close())

async function send(phoneNumber: string, purpose = 'login'): Promise<Record<string, unknown>> {
  const res = await t.app.inject({ method: 'POST', url: `/api/sms/sendCaptcha?phoneNumber=${phoneNumber}&source=Android&purpose=${purpose}`, payload: {} })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The default is evaluated at call time, so it picks the app built for the current test.
 */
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

  // The second try comes after 42 s and is told to wait the remaining 60 - 42 = 18 s. It asks for
  // another purpose, which shows that the wait belongs to the number and not to number and purpose
  // together. The refused try does not restart the wait: 18 s later the number may send again.
  it('allows one send per number per 60 seconds', async () => {
    await send('13700137000')
    clock += 42_000
    expect(await send('13700137000', 'register')).toEqual({ code: 2, msg: '发送太频繁，请在18秒后重试' })
    expect((await send('13700137001')).code).toBe(1)
    clock += 18_000
    expect((await send('13700137000')).code).toBe(1)
    expect((await outbox()).map((m) => m.mobile)).toEqual(['13700137000', '13700137001', '13700137000'])
  })

  it('allows 10 sends a day per number', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send('13700137000')).code).toBe(1)
      // Steps past the 60 s wait, after the tenth send too, so the eleventh can be refused only
      // for the daily count.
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
    // The first two cases fail the number check and the third passes it to fail on the purpose.
    // The empty outbox shows that refusal happens before anything is sent.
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
    // The serial number is 0001 in every case because each one runs on a new app with no earlier
    // sends.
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
      // Number and purpose are valid, so the request gets as far as the gateway check. That check
      // stands before issueCode, which is why no row appears in sms_codes.
      expect(res.json()).toEqual({ code: 2, msg: '短信服务暂未开通' })
      expect(await firstValue(prod.driver, 'SELECT COUNT(*) FROM sms_codes')).toBe(0)
    } finally {
      await prod.close()
    }
  })
})

describe('a flood of sends from many addresses', () => {
  const START = Date.UTC(2026, 4, 1, 8, 0, 0)
  const HOUR = 3_600_000
  let flood: TestApp
  afterEach(async () => {
    await flood.close()
    vi.useRealTimers()
  })

  async function floodApp(throttle: Partial<ThrottleSettings>): Promise<TestApp> {
    // Only Date is faked. Real timers keep running, so a request that depends on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    flood = await testApp({ throttle })
    return flood
  }
  // remoteAddress sets the client address that the throttles see, so one test can play many
  // clients.
  const sendFrom = (mobile: string, remoteAddress: string) =>
    flood.app
      .inject({ method: 'POST', url: `/api/sms/sendCaptcha?phoneNumber=${mobile}&source=Android&purpose=register`, remoteAddress, headers: JSON_HEADERS, payload: '{}' })
      .then((r) => r.json() as { code: number; msg: string })
  /** a number that signed in before, on a device */
  const knownNumber = (mobile: string) => createMobileAccount(flood.driver, mobile, 'k'.repeat(32), new Date(START))

  it.each([
    ['32 addresses of one /24', (i: number) => `198.51.100.${i + 1}`],
    ['32 addresses of 32 /24s', (i: number) => `198.51.${i}.9`],
    ['32 addresses of one /64', (i: number) => `2001:db8:7:8::${(i + 1).toString(16)}`],
  ])('from %s sending for 10 minutes leaves a reader elsewhere able to get a code', async (_name, address) => {
    // Runs with the default limits, so changing those numbers can make this test fail.
    await floodApp(DEFAULT_THROTTLE)
    let sent = 0
    let serial = 0
    // each address asks for a new number every 10 s
    for (let second = 0; second < 600; second += 10) {
      // 60 rounds of 32 requests make 1920 tries within ten minutes.
      vi.setSystemTime(START + second * 1000)
      for (let i = 0; i < 32; i++) {
        // Numbers run from 13500000001 to 13500001920 without a repeat, so the wait and daily
        // count of a single number never cause the refusal.
        const answer = await sendFrom('135' + String(++serial).padStart(8, '0'), address(i))
        if (answer.code === 1) sent++
      }
    }
    // the per-address and per-range limits bit long before the site's hour
    expect(sent).toBeLessThan(DEFAULT_THROTTLE.siteSends.max - DEFAULT_THROTTLE.reservedSends)
    // a new number, and the demo writer's, who signed in before
    expect(await sendFrom('13700137777', '203.0.113.50')).toMatchObject({ code: 1 })
    // Both readers' addresses lie outside the flooding ranges, so what the flood used up can reach
    // them only through the budget of the whole site.
    expect(await sendFrom('13900139000', '2001:db8:ff::1')).toMatchObject({ code: 1 })
  })

  it('keeps the reserved part of the site hour for numbers that signed in before, and the cap for all', async () => {
    const roomy = { max: 1000, timeWindow: HOUR }
    // The address limits are far too wide to matter here, which leaves the site budget to decide:
    // 5 sends an hour, 2 of them reserved, so unknown numbers may use 3.
    await floodApp({ sends: roomy, rangeSends: roomy, siteSends: { max: 5, timeWindow: HOUR }, reservedSends: 2 })
    for (const mobile of ['15800158001', '15800158002', '15800158003']) await knownNumber(mobile)
    // registered but never signed in: not known
    await flood.driver.run("UPDATE accounts SET openid = NULL WHERE mobile = '15800158003'")
    // Takes minutes after START and gives every call its own /24 through i.
    const at = (minute: number, mobile: string, i: number) => {
      vi.setSystemTime(START + minute * 60_000)
      return sendFrom(mobile, `198.51.${i}.1`)
    }
    expect(await at(0, '13800138001', 1)).toMatchObject({ code: 1 })
    expect(await at(10, '13800138002', 2)).toMatchObject({ code: 1 })
    expect(await at(20, '13800138003', 3)).toMatchObject({ code: 1 })
    // three of five gone: the rest is for known numbers
    expect(await at(21, '13800138004', 4)).toEqual({ code: 2, msg: '请求太频繁，请在2340秒后重试' })
    // This account exists but its openid is NULL, so the route counts it as unknown and the
    // reserve stays closed to it.
    expect(await at(21, '15800158003', 5)).toMatchObject({ code: 2 })
    // Sends four and five come out of the reserve. The two refusals at minute 21 used nothing, or
    // these would not both fit.
    expect(await at(22, '15800158001', 6)).toMatchObject({ code: 1 })
    expect(await at(22, '15800158002', 7)).toMatchObject({ code: 1 })
    // the cost guard holds for them too
    expect(await at(23, '15800158003', 8)).toMatchObject({ code: 2 })
    await knownNumber('15800158004')
    // All five are spent and the oldest, from minute 0, leaves the window at minute 60: 37
    // minutes, or 2220 s.
    expect(await at(23, '15800158004', 9)).toEqual({ code: 2, msg: '请求太频繁，请在2220秒后重试' })
    // an hour after the first send, one more fits: a known number's; the others wait for the next
    expect(await at(60, '13800138004', 10)).toEqual({ code: 2, msg: '请求太频繁，请在1200秒后重试' })
    // Sends from minutes 10, 20, 22 and 22 still count. Four is below 5, so a known number fits,
    // but an unknown one needs fewer than 3. That comes at minute 80, when the send of minute 20
    // drops out, hence the 1200 s above.
    expect(await at(60, '15800158004', 11)).toMatchObject({ code: 1 })
  })
})
