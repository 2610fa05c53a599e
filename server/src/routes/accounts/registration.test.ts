import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE_TTL_MS } from '../../sms/codes'
import { accountTestApp, DEVICE, signIn, type AccountTestApp } from './accountTesting'
import { firstValue } from '../../testApp'

let t: AccountTestApp
beforeEach(async () => {
  t = await accountTestApp()
})
afterEach(() => t.close())

const NEW_MOBILE = '13612345678'

const form = (over: Record<string, string> = {}) => ({
  captcha: '0000',
  user_login: 'newbie',
  display_name: '新读者',
  user_email: 'newbie@example.cn',
  user_pass: 'secret-12',
  mobilephone: NEW_MOBILE,
  openid: DEVICE,
  source: 'Android',
  ...over,
})

async function registerCode(mobile = NEW_MOBILE): Promise<string> {
  const sent = await t.post('/sms/sendCaptcha', { phoneNumber: mobile, source: 'Android', purpose: 'register' })
  expect(sent.body).toMatchObject({ code: 1 })
  return t.smsCode(mobile)
}

const addUser = async (body: Record<string, string>) => (await t.post('/user/addUser', {}, body)).body

describe('/user/addUser', () => {
  it("tells taken names and addresses only within the e-mail look-up's budget, which both draw on", async () => {
    const tight = await accountTestApp({ lookups: { max: 4, timeWindow: 3_600_000 } })
    try {
      const register = async (over: Record<string, string>) => (await tight.post('/user/addUser', {}, form(over))).body
      const count = async (email: string) => (await tight.post('/user/findUserEmailNums', { user_email: email })).body
      expect(await register({ user_login: 'reader' })).toBe(2)
      expect(await register({ user_email: 'writer@example.com' })).toBe(3)
      expect(await count('plain@example.com')).toBe(1)
      expect(await register({ user_email: 'nobody@example.com' })).toBe(6)
      // the budget is spent: no answer tells a name from another, and the count is refused as well
      expect(await register({ user_email: 'plain@example.com' })).toBe(0)
      expect(await register({ user_email: 'nobody2@example.com' })).toBe(0)
      expect(await count('reader@example.com')).toBe(-1)
      // another address keeps its own
      const other = await tight.app.inject({ method: 'POST', url: '/api/user/addUser', remoteAddress: '203.0.113.8', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(form({ user_login: 'reader' })) })
      expect(other.json()).toBe(2)
    } finally {
      await tight.close()
    }
  })

  it('creates an account with the register code; it signs in by name, e-mail and phone, and the password is a scrypt hash', async () => {
    const captcha = await registerCode()
    expect(await addUser(form({ captcha }))).toBe(1)
    for (const name of ['newbie', 'NEWBIE@example.cn', NEW_MOBILE]) expect(await signIn(t, name, 'secret-12')).toBeGreaterThan(0)
    const hash = (await firstValue(t.driver, "SELECT password_hash FROM accounts WHERE login_name = 'newbie'")) as string
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('secret-12')
  })

  it('the code is used up by the registration, and a code sent for sign-in does not register', async () => {
    const captcha = await registerCode()
    expect(await addUser(form({ captcha }))).toBe(1)
    expect(await addUser(form({ captcha, user_login: 'second', display_name: '第二位', user_email: 'second@example.cn', mobilephone: '13612345679' }))).toBe(6)

    await t.post('/sms/sendCaptcha', { phoneNumber: '13712345678', source: 'Android', purpose: 'login' })
    const loginCode = await t.smsCode('13712345678')
    expect(await addUser(form({ captcha: loginCode, user_login: 'third', display_name: '第三位', user_email: 'third@example.cn', mobilephone: '13712345678' }))).toBe(6)
  })

  it('a wrong code answers 7, an expired one 6, and five wrong tries kill the code', async () => {
    const captcha = await registerCode()
    const wrong = String((Number(captcha) + 1) % 10000).padStart(4, '0')
    expect(await addUser(form({ captcha: wrong }))).toBe(7)
    t.clock.now += CODE_TTL_MS
    expect(await addUser(form({ captcha }))).toBe(6)

    t.clock.now += 60_000
    const fresh = await registerCode()
    const wrongFresh = String((Number(fresh) + 1) % 10000).padStart(4, '0')
    for (let i = 0; i < 4; i++) expect(await addUser(form({ captcha: wrongFresh }))).toBe(7)
    expect(await addUser(form({ captcha: wrongFresh }))).toBe(6)
    expect(await addUser(form({ captcha: fresh }))).toBe(6)
    expect(await firstValue(t.driver, "SELECT COUNT(*) FROM accounts WHERE login_name = 'newbie'")).toBe(0)
  })

  it.each([
    ['a taken login name', { user_login: 'reader' }, 2],
    ['a login name that is another account\'s e-mail', { user_login: 'writer@example.com' }, 2],
    ['a login name in the form of someone else\'s phone number', { user_login: '13012345678' }, 2],
    ['a taken e-mail, in another case', { user_email: 'Reader@Example.com' }, 3],
    ['a taken login name in another case', { user_login: 'Reader' }, 2],
    ['a taken login name in capitals', { user_login: 'WRITER' }, 2],
    ['another reader\'s nickname', { display_name: '小读者' }, -1],
    ['another reader\'s nickname with blanks around it', { display_name: ' 写作者 ' }, -1],
    ['the name anonymous comments show', { display_name: '匿名读者' }, -1],
    ['the name a cancelled account\'s comments show', { display_name: '已注销用户' }, -1],
    ['a nickname with a right-to-left override', { display_name: '新\u202e者读' }, -1],
    ['a nickname with a zero-width space', { display_name: '小\u200b读者' }, -1],
    ['a login name with a zero-width joiner', { user_login: 'read\u200der' }, -1],
    ['a login name with a byte-order mark', { user_login: '\ufeffnewbie2' }, -1],
    ['a login name with a left-to-right isolate', { user_login: 'new\u2066bie' }, -1],
  ])('%s answers %#: refused without using up the code', async (_name, over, answer) => {
    const captcha = await registerCode()
    expect(await addUser(form({ captcha, ...over }))).toBe(answer)
    expect(await addUser(form({ captcha }))).toBe(1)
  })

  it('of two registrations at once with one nickname, only one gets it', async () => {
    const other = '13612345679'
    const [first, second] = [await registerCode(), await registerCode(other)]
    const answers = await Promise.all([
      addUser(form({ captcha: first })),
      addUser(form({ captcha: second, user_login: 'second', user_email: 'second@example.cn', mobilephone: other })),
    ])
    expect([...answers].sort()).toEqual([-1, 1])
    expect(await firstValue(t.driver, "SELECT COUNT(*) FROM accounts WHERE nickname = '新读者'")).toBe(1)
  })

  it('a nickname or login name of ordinary letters, digits and signs, emoji included, registers', async () => {
    const captcha = await registerCode()
    expect(await addUser(form({ captcha, user_login: 'Li_Ming-2', display_name: '读者❤️·李' }))).toBe(1)
  })

  it.each([
    ['no body', undefined],
    ['a login name of 2', form({ user_login: 'ab' })],
    ['a nickname of 16', form({ display_name: 'x'.repeat(16) })],
    ['a malformed e-mail', form({ user_email: 'a..b@example.cn' })],
    ['an e-mail of 31', form({ user_email: 'a'.repeat(20) + '@example.com' })],
    ['a bad phone number', form({ mobilephone: '12012345678' })],
    ['a code of letters', form({ captcha: 'abcd' })],
    ['a password of 5', form({ user_pass: '12345' })],
    ['a password of 16', form({ user_pass: 'x'.repeat(16) })],
  ])('%s answers -1 and creates nothing', async (_name, body) => {
    const before = await firstValue(t.driver, 'SELECT COUNT(*) FROM accounts')
    expect((await t.post('/user/addUser', {}, body)).body).toBe(-1)
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM accounts')).toBe(before)
  })

  it('tells that a phone number is taken (4) only with the register code sent to that number', async () => {
    const TAKEN = '13800138000'
    const captcha = await registerCode(TAKEN)
    const wrong = String((Number(captcha) + 1) % 10000).padStart(4, '0')
    expect(await addUser(form({ mobilephone: TAKEN, captcha: wrong }))).toBe(7)
    expect(await addUser(form({ mobilephone: TAKEN, captcha }))).toBe(4)
    expect(await firstValue(t.driver, "SELECT COUNT(*) FROM accounts WHERE login_name = 'newbie'")).toBe(0)
  })
})
