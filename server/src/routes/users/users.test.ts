/*
 * Tests both ways of signing in, by password and by SMS code, through injected requests against a
 * freshly seeded app, and ends with the static icon and avatars. Codes are not stubbed: a test
 * asks the SMS route for one, reads it from the development outbox and passes it to the sign-in
 * route, so the two routes are tested together. The clock is a variable that tests move to let
 * codes expire or waits pass. Log output is collected as text, so a test can search it for
 * secrets.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedAccounts } from '../../db/seed/accounts'
import { testApp, type TestApp } from '../../testApp'

let t: TestApp
let clock: number
let logText: string

beforeEach(async () => {
  clock = Date.UTC(2026, 2, 5, 8, 0, 0)
  logText = ''
  const logStream = new Writable({
    // done must be called for each chunk, or the stream would hold back later log lines and the
    // log test would search an incomplete text.
    write(chunk, _enc, done) {
      logText += String(chunk)
      done()
    },
  })
  t = await testApp({ now: () => new Date(clock), logLevel: 'info', logStream })
})
afterEach(() => t.close())

/**
 * The seed rows carry the plain passwords, so tests can sign in without repeating them. The name
 * must exist in the seed: the exclamation mark only silences the compiler.
 */
const seeded = (login: string) => seedAccounts.find((a) => a.login_name === login)!
/**
 * Encodes the values, so quotes, spaces and @ signs reach the route as typed.
 */
const query = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString()

/**
 * Returns the status without checking it, so it also serves requests that are rejected. The raw
 * text lets a test search the whole answer, not just the fields it knows.
 */
async function post(path: string, pairs: Record<string, string>): Promise<{ status: number; body: Record<string, unknown>; raw: string }> {
  const res = await t.app.inject({ method: 'POST', url: `/api${path}?${query(pairs)}`, headers: { 'content-type': 'application/json' }, payload: '{}' })
  return { status: res.statusCode, body: res.json(), raw: res.body }
}

const login = (username: string, password: string, openid = 'feedfacefeedfacefeedfacefeedface') =>
  post('/user/login', { username, password, openid, source: 'Android' })

/**
 * Fails right here if the send is refused. The outbox lists the oldest message first, so the last
 * one for this number holds the newest code.
 */
async function sendCode(mobile: string): Promise<string> {
  const sent = await post('/sms/sendCaptcha', { phoneNumber: mobile, source: 'Android', purpose: 'login' })
  expect(sent.body.code).toBe(1)
  const outbox = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<{ mobile: string; code: string }>
  return outbox.filter((m) => m.mobile === mobile).at(-1)!.code
}

const byCode = (mobile: string, captcha: string, openid = 'feedfacefeedfacefeedfacefeedface') =>
  post('/user/loginByCaptcha', { phoneNumber: mobile, captcha, openid, source: 'Android' })

/**
 * Compared with Object.keys, so an added, missing or reordered field fails the test.
 */
const SESSION_KEYS = ['code', 'msg', 'userId', 'loginName', 'email', 'mobile', 'avatarUrl', 'nickName', 'useruuid', 'openid']

describe('/user/login', () => {
  it.each([
    ['the login name', 'reader'],
    ['the e-mail, in any case', 'Reader@Example.com'],
    ['the phone number', '13800138000'],
  ])('signs in by %s and answers the session fields, never the hash', async (_name, username) => {
    // All three spellings must lead to the same account, so the expected fields below are the same
    // for each.
    const { status, body, raw } = await login(username, seeded('reader').password)
    expect(status).toBe(200)
    expect(Object.keys(body)).toEqual(SESSION_KEYS)
    expect(body).toMatchObject({
      code: 1,
      loginName: 'reader',
      email: 'reader@example.com',
      mobile: '13800138000',
      avatarUrl: 'http://localhost:80/static/avatars/reader.png',
      nickName: '小读者',
      // the account's own device id, not the one sent
      openid: seeded('reader').openid,
    })
    expect(body.userId).toBeGreaterThan(0)
    expect(String(body.useruuid)).toMatch(/^[0-9a-f-]{36}$/)
    expect(raw).not.toMatch(/scrypt|password|hash/i)
  })

  it.each<[string, string, string, number, string]>([
    // an unknown name is answered as a wrong password: the answer does not tell which names exist
    ['an unknown account', 'nobody', 'whatever', 4, '账号或密码有误'],
    ['an empty account', '', 'whatever', 4, '账号或密码有误'],
    ['a wrong password', 'reader', 'reader-demo-2', 4, '账号或密码有误'],
    ['an empty password', 'reader', '', 4, '账号或密码有误'],
    ['an account not activated', 'sleeper', seeded('sleeper').password, 3, '该账号尚未激活，请到注册邮箱里点击激活链接'],
  ])('answers %s with code %#', async (_name, username, password, code, msg) => {
    const { body } = await login(username, password)
    // Compares the whole body, so a refusal that also carried a session field would fail.
    expect(body).toEqual({ code, msg })
  })

  it('a not-activated account with a wrong password gets code 4, not 3', async () => {
    // The password is checked before the activation flag. Otherwise a guess would reveal that the
    // account exists.
    expect((await login('sleeper', 'guess')).body.code).toBe(4)
  })

  it('ties an account without a device to the first device it signs in on', async () => {
    // Clears the device id so that the next sign-in is the one that ties it.
    await t.driver.run("UPDATE accounts SET openid = NULL WHERE login_name = 'plain'")
    const first = await login('plain', seeded('plain').password, 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')
    const second = await login('plain', seeded('plain').password, 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb')
    // The second sign-in sends the b id but is answered with the a id: a tied device is not
    // replaced by a later one.
    expect([first.body.openid, second.body.openid]).toEqual(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'])
    expect(first.body.avatarUrl).toBe('')
  })

  it('input text cannot change the query', async () => {
    // Pasted into the SQL text, these quotes would turn the condition into one that is true for
    // every row. Code 4 shows that the name was looked up as plain text and matched nothing.
    const { body } = await login("reader' OR '1'='1", "x' OR '1'='1")
    expect(body.code).toBe(4)
  })

  it('never writes the password, the query string or a code into the log', async () => {
    await login('reader', 'Secret-In-Query-1')
    await login('reader', seeded('reader').password)
    // 270 characters, more than the 200 that loginSchema allows, so what gets logged for an
    // overlong value is covered as well.
    await post('/user/login', { username: 'reader', password: 'Too-Long-'.repeat(30) })
    const code = await sendCode('13800138000')
    await byCode('13800138000', code)
    // Shows that requests really were logged. With an empty log the checks below would pass
    // without proving anything.
    expect(logText).toContain('/api/user/login')
    for (const secret of ['Secret-In-Query-1', seeded('reader').password, 'Too-Long-', 'password=', 'captcha=', 'username=']) expect(logText).not.toContain(secret)
    // the development outbox line is the one place a code appears
    const lines = logText.split('\n').filter((l) => l.includes(`"code":"${code}"`))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('development outbox')
  })
})

describe('/user/loginByCaptcha', () => {
  it('signs in with the code from the outbox, once', async () => {
    const code = await sendCode('13900139000')
    const first = await byCode('13900139000', code)
    expect(Object.keys(first.body)).toEqual(SESSION_KEYS)
    expect(first.body).toMatchObject({ code: 1, loginName: 'writer', nickName: '写作者', openid: seeded('writer').openid })
    // A successful sign-in uses the code up, and a used code is answered with the same text as an
    // expired one.
    expect((await byCode('13900139000', code)).body).toEqual({ code: 2, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a wrong code, and after 5 wrong tries the right one too', async () => {
    const code = await sendCode('13900139000')
    // Adds one and wraps around, so 9999 becomes 0000 and 0041 becomes 0042. It differs from the
    // right code but keeps four digits, as a shorter text would be refused before it counted as a
    // try.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await byCode('13900139000', wrong)).body.msg)
    // The fifth wrong try already gets the text for too many tries, not the plain one.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await byCode('13900139000', code)).body).toEqual({ code: 2, msg: '验证码错误次数过多，请重新获取' })
  })

  it('refuses an expired code and a code never sent', async () => {
    // Nothing has been sent to this number yet. The answer is the same as for an expired code, so
    // it does not tell whether one was ever sent.
    expect((await byCode('13900139000', '1234')).body).toEqual({ code: 2, msg: '验证码已失效，请重新获取' })
    const code = await sendCode('13900139000')
    // Exactly ten minutes: the code has already expired at that moment, not just after it.
    clock += 10 * 60 * 1000
    expect((await byCode('13900139000', code)).body).toEqual({ code: 2, msg: '验证码已失效，请重新获取' })
  })

  it('guessing through all codes is cut off by the tries and the send limits', async () => {
    let accepted = 0
    let guess = 0
    // Eleven rounds for ten allowed sends, so the last round should end at the break.
    for (let send = 0; send < 11; send++) {
      const sent = await post('/sms/sendCaptcha', { phoneNumber: '13900139000', source: 'Android', purpose: 'login' })
      if (sent.body.code !== 1) break
      // Six guesses per code, one more than the five that are checked. The counter runs on across
      // codes, from 0000 up to 0059. A guess may happen to match, so hits are counted rather than
      // ruled out.
      for (let i = 0; i < 6; i++) if ((await byCode('13900139000', String(guess++ % 10000).padStart(4, '0'))).body.code === 1) accepted++
      // Passes the wait between two sends, which leaves the daily count as the limit that stops
      // the loop.
      clock += 60_000
    }
    // at most 10 codes a day, each with 5 tries: 50 of 10000 guesses can be checked
    const tries = (await t.driver.get<{ n: number; codes: number }>('SELECT SUM(wrong_tries) AS n, COUNT(*) AS codes FROM sms_codes'))!
    expect(tries.codes).toBe(10)
    // Wrong tries and hits together are the guesses that were really compared: at most 10 codes
    // times 5 tries. The sixth guess for a code must not raise the sum.
    expect(tries.n + accepted).toBeLessThanOrEqual(50)
  })

  it.each<[string, string, string]>([
    ['a bad phone number', '12800138000', '请输入正确的手机号码'],
    ['a 3-digit code', '13900139000', '请输入正确的4位纯数字验证码'],
  ])('refuses %s before looking at codes', async (_name, mobile, msg) => {
    // Each case has one fault: the bad number comes with a well-formed code, the good number with
    // a short one. No code was sent, so a lookup would have answered that the code is no longer
    // valid.
    expect((await byCode(mobile, mobile === '13900139000' ? '123' : '1234')).body).toEqual({ code: 2, msg })
  })

  it('a new phone number gets an account tied to its device', async () => {
    const code = await sendCode('16612345678')
    const { body } = await byCode('16612345678', code, 'cccccccccccccccccccccccccccccccc')
    // The phone number doubles as the login name, and the nickname ends in its last four digits,
    // 5678.
    expect(body).toMatchObject({ code: 1, loginName: '16612345678', mobile: '16612345678', email: '', nickName: '用户5678', avatarUrl: '', openid: 'cccccccccccccccccccccccccccccccc' })
    const again = await login('16612345678', 'anything')
    // The account made by code cannot be entered with an arbitrary password and gets the same code
    // 4 as an unknown name.
    expect(again.body.code).toBe(4)
  })

  it('an account not activated is not signed in by code either', async () => {
    const code = await sendCode('18800188000')
    // The code itself is right. The activation check comes after verifyCode, so this try uses the
    // code up even though nobody is signed in.
    expect((await byCode('18800188000', code)).body.code).toBe(3)
  })
})

describe('site icon and avatars', () => {
  it('serves the icon at /favicon.ico and the demo avatars, nothing else from their folder', async () => {
    const icon = await t.app.inject({ method: 'GET', url: '/favicon.ico' })
    // The first four bytes are the start of an ICO header, which shows that the body is an icon
    // and not just labelled as one.
    expect([icon.statusCode, icon.headers['content-type'], icon.rawPayload.subarray(0, 4).toString('hex')]).toEqual([200, 'image/x-icon', '00000100'])
    const avatar = await t.app.inject({ method: 'GET', url: '/static/avatars/reader.png' })
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/png'])
    // A plain step to the parent folder, the same step percent-encoded, and a name that does not
    // exist must all end in 404.
    for (const url of ['/static/avatars/../favicon.ico', '/static/avatars/%2e%2e%2ffavicon.ico', '/static/avatars/none.png']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
