import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RESET_SUBJECT, resetMailText } from '../../mail/resetMail'
import { CODE_TTL_MS } from '../../sms/codes'
import { firstValue, testApp } from '../../testApp'
import { accountTestApp, signIn, type AccountTestApp } from './accountTesting'

let t: AccountTestApp
beforeEach(async () => {
  t = await accountTestApp()
})
afterEach(() => t.close())

const READER = { email: 'reader@example.com', mobile: '13800138000', password: 'reader-demo-1' }

const sendText = (to: string, code: string, subject = RESET_SUBJECT, content = resetMailText(code)) => t.post('/email/sendText', { subject, content, to })

/** The code of the latest reset mail to the address. */
async function mailedCode(to: string): Promise<string> {
  const text = (await t.mailTo(to)).at(-1)?.text ?? ''
  const code = /验证码：([0-9a-f]{4})，/.exec(text)?.[1]
  if (!code) throw new Error('no reset mail to ' + to)
  return code
}

/** Sends the reset mail with `planted` in the text; answers the code mailed, which differs from it (sent again in the rare case it does not). */
async function mailedInsteadOf(to: string, planted: string): Promise<string> {
  for (let i = 0; i < 3; i++) {
    expect((await sendText(to, planted)).body).toBe(1)
    const code = await mailedCode(to)
    if (code !== planted) return code
    t.clock.now += 60_000
  }
  throw new Error('the mail carried the code the caller wrote')
}

const reset = (typeKey: string, typeValue: string, captcha: string, password = 'brand-new-1') =>
  t.post('/user/resetLoginPwd', { password, typeKey, typeValue, captcha, source: 'Android' })

const signsIn = async (password: string) => (await t.post('/user/login', { username: 'reader', password, openid: '', source: 'Android' })).body

describe('/user/findUserEmailNums', () => {
  it.each([
    ['reader@example.com', 1],
    ['READER@example.com', 1],
    ['nobody@example.com', 0],
    ['not an address', 0],
  ])('%s: %i', async (email, n) => {
    expect((await t.post('/user/findUserEmailNums', { user_email: email })).body).toBe(n)
  })

  it('is throttled per client address: past the limit it answers no count at once (-1, which the phone takes for a failure)', async () => {
    const tight = await accountTestApp({ lookups: { max: 3, timeWindow: 3_600_000 } })
    try {
      const answers = []
      for (let i = 0; i < 4; i++) answers.push(await tight.post('/user/findUserEmailNums', { user_email: `reader${i === 3 ? '' : i}@example.com` }))
      expect(answers.map((a) => a.body)).toEqual([0, 0, 0, -1])
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200])
    } finally {
      await tight.close()
    }
  })
})

describe('/email/sendText', () => {
  it('mails a code of its own, never the one the caller wrote, and only the mailed code resets the password, once', async () => {
    const code = await mailedInsteadOf(READER.email, 'a1f3')
    expect(await t.mailTo(READER.email)).toEqual([expect.objectContaining({ subject: RESET_SUBJECT, text: resetMailText(code) })])
    expect(JSON.stringify(await t.driver.all('SELECT * FROM mail_codes'))).not.toContain(code)

    expect((await reset('email', READER.email, 'a1f3')).body).toMatchObject({ code: 2, msg: '验证码错误' })
    expect(await signsIn(READER.password)).toMatchObject({ code: 1 })
    expect((await reset('email', READER.email, code.toUpperCase() === code ? code + 'x' : code.toUpperCase())).body).toMatchObject({ code: 2, msg: '验证码错误' })
    expect((await reset('email', READER.email, code)).body).toEqual({ code: 1, msg: '修改成功' })
    expect(await signsIn('brand-new-1')).toMatchObject({ code: 1 })
    expect(await signsIn(READER.password)).toMatchObject({ code: 4 })
    expect((await reset('email', READER.email, code, 'again-new-2')).body).toMatchObject({ code: 2 })
    expect(await signsIn('brand-new-1')).toMatchObject({ code: 1 })
  })

  it('the mailed code dies after 5 wrong tries from its asker', async () => {
    const code = await mailedInsteadOf(READER.email, 'a1f3')
    const wrong = code === 'ffff' ? 'fffe' : 'ffff'
    for (let i = 0; i < 4; i++) expect((await reset('email', READER.email, wrong)).body).toEqual({ code: 2, msg: '验证码错误' })
    expect((await reset('email', READER.email, wrong)).body).toEqual({ code: 2, msg: '验证码错误次数过多，请重新获取' })
    expect((await reset('email', READER.email, code)).body).toMatchObject({ code: 2 })
    expect(await signsIn(READER.password)).toMatchObject({ code: 1 })
  })

  it.each([
    ['another subject', () => sendText(READER.email, 'a1f3', '你好')],
    ['other content', () => sendText(READER.email, 'a1f3', RESET_SUBJECT, '点击领奖 http://x.cn')],
    ['a code that is not 4 lowercase hex digits', () => sendText(READER.email, 'A1F3')],
    ['an address of no account', () => sendText('stranger@example.com', 'a1f3')],
    ['an address that is not one', () => sendText('reader@example.com,evil@example.com', 'a1f3')],
  ])('with %s sends nothing and records no code', async (_name, send) => {
    expect((await send()).body).toMatchObject({ code: 2 })
    expect((await t.outbox()).filter((m) => 'to' in m)).toEqual([])
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM mail_codes')).toBe(0)
  })

  it('sends at most one mail a minute and 10 a day to an address', async () => {
    expect((await sendText(READER.email, 'aaaa')).body).toBe(1)
    expect((await sendText(READER.email, 'bbbb')).body).toMatchObject({ code: 2, msg: expect.stringContaining('秒后重试') })
    for (let i = 1; i < 10; i++) {
      t.clock.now += 60_000
      expect((await sendText(READER.email, 'cccc')).body).toBe(1)
    }
    t.clock.now += 60_000
    expect((await sendText(READER.email, 'dddd')).body).toMatchObject({ code: 2 })
    expect(await t.mailTo(READER.email)).toHaveLength(10)
  })

  it('without SMTP and outside dev mode the send is refused with a clear message', async () => {
    const prod = await testApp({ dev: false })
    try {
      const res = await prod.app.inject({ method: 'POST', url: `/api/email/sendText?subject=${encodeURIComponent(RESET_SUBJECT)}&content=${encodeURIComponent(resetMailText('a1f3'))}&to=${READER.email}` })
      expect(res.json()).toEqual({ code: 2, msg: '邮件服务暂未开通' })
    } finally {
      await prod.close()
    }
  })
})

describe('/user/resetLoginPwd', () => {
  it('by phone: with the "resetpwd" SMS code the password changes; a sign-in code does not do', async () => {
    await t.post('/sms/sendCaptcha', { phoneNumber: READER.mobile, source: 'Android', purpose: 'login' })
    const loginCode = await t.smsCode(READER.mobile)
    expect((await reset('mobile', READER.mobile, loginCode)).body).toMatchObject({ code: 2 })
    t.clock.now += 60_000
    await t.post('/sms/sendCaptcha', { phoneNumber: READER.mobile, source: 'Android', purpose: 'resetpwd' })
    const code = await t.smsCode(READER.mobile)
    expect((await reset('mobile', READER.mobile, code)).body).toEqual({ code: 1, msg: '修改成功' })
    expect(await signIn(t, 'reader', 'brand-new-1')).toBeGreaterThan(0)
  })

  it('by phone: whether a number has an account is told only to the holder of its code', async () => {
    const NO_ACCOUNT = '13700137000'
    expect((await reset('mobile', NO_ACCOUNT, '1234')).body).toEqual((await reset('mobile', READER.mobile, '1234')).body)
    await t.post('/sms/sendCaptcha', { phoneNumber: NO_ACCOUNT, source: 'Android', purpose: 'resetpwd' })
    expect((await reset('mobile', NO_ACCOUNT, await t.smsCode(NO_ACCOUNT))).body).toEqual({ code: 2, msg: '该手机号码未注册' })
  })

  it.each([
    ['a code never issued', async () => reset('email', READER.email, 'beef')],
    [
      'an expired code',
      async () => {
        await sendText(READER.email, 'beef')
        t.clock.now += CODE_TTL_MS
        return reset('email', READER.email, await mailedCode(READER.email))
      },
    ],
    [
      'a code mailed to another address',
      async () => {
        await sendText('writer@example.com', 'beef')
        return reset('email', READER.email, await mailedCode('writer@example.com'))
      },
    ],
    [
      'a replaced code',
      async () => {
        await sendText(READER.email, 'beef')
        const first = await mailedCode(READER.email)
        t.clock.now += 60_000
        await sendText(READER.email, 'beef')
        return (await mailedCode(READER.email)) === first ? { body: { code: 2, msg: 'the same code twice' } } : reset('email', READER.email, first)
      },
    ],
    ['a password of 5', async () => (await sendText(READER.email, 'beef'), reset('email', READER.email, await mailedCode(READER.email), '12345'))],
    ['an unknown way', async () => reset('qq', READER.email, 'beef')],
  ])('%s changes nothing', async (_name, attempt) => {
    const res = await attempt()
    expect(res.body).toMatchObject({ code: 2, msg: expect.any(String) })
    expect(await signsIn(READER.password)).toMatchObject({ code: 1 })
  })
})
