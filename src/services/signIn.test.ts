import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaptchaForm } from '@/types'
import { loginByCaptcha, loginByPassword } from './signIn'
import { checkCaptcha, requestSendCaptcha, sendCaptcha, SERVER_CHECKS_KEY, stopCooldown, type CaptchaCheck } from './sms'
import { requestPostJson } from './request'
import { fsFake, resetFakes, settle, storageFake, store, toastTexts, uiFake } from './testing/fakes'

vi.mock('@/runtime/storage', async () => (await import('./testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('./testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('./testing/fakes')).uiFake)
vi.mock('./request', async (importOriginal) => (await import('./testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  apiBaseURL: 'https://site.test/api',
  settings: { appName: 'Android' },
}))

const DEVICE = '0123456789abcdef0123456789abcdef'
const request = vi.mocked(requestPostJson)

const ACCOUNT = {
  userId: 7,
  loginName: 'reader',
  email: 'reader@corvani.test',
  mobile: '13800138000',
  avatarUrl: 'https://site.test/static/avatars/a.png',
  nickName: '读者',
  useruuid: 'uuid-7',
  openid: 'fedcba9876543210fedcba9876543210',
}

beforeEach(() => {
  resetFakes()
  request.mockReset()
  store.set('openid', DEVICE)
})
afterEach(() => vi.useRealTimers())

function form(mobile = '13800138000', captcha = '1234'): CaptchaForm {
  return { mobile, captcha, codeDuration: 0, codeInterVal: null }
}

/** [path, query pairs in order] of request n. */
function sent(n: number): [string, Array<[string, string]>] {
  const url = new URL(request.mock.calls[n][0])
  return [url.pathname, [...url.searchParams.entries()]]
}

async function answer(n: number, body: unknown): Promise<void> {
  request.mock.calls[n][2](body)
  await settle()
}

const modalTexts = (): string[] => uiFake.showModal.mock.calls.map(([opts]) => opts.content ?? '')
const captchaReads = (): number => storageFake.getStorageSync.mock.calls.filter(([key]) => key === 'captchaKey').length

describe('input checks', () => {
  const badMobiles: Array<[string, string]> = [
    ['starts 12', '12800138000'],
    ['starts 14', '14800138000'],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
    ['starts 2', '23800138000'],
    ['a leading blank', ' 13800138000'],
    ['a letter', '1380013800a'],
    ['full-width digits', '１３８００１３８０００'],
    ['empty', ''],
  ]

  it.each(badMobiles)('a phone number with %s is refused by SMS sign-in and by send, before any request', async (_name, mobile) => {
    const f = form(mobile)
    loginByCaptcha(f, vi.fn())
    sendCaptcha(f, 'login')
    await settle()
    expect(modalTexts()).toEqual(['请输入正确的手机号码', '请输入正确的手机号码'])
    expect(request).not.toHaveBeenCalled()
    expect(f.codeDuration).toBe(0)
    expect(f.codeInterVal).toBeNull()
  })

  it.each([['3 digits', '123'], ['5 digits', '12345'], ['a letter', '12a4'], ['a blank', ' 123'], ['full-width digits', '１２３４'], ['empty', '']])(
    'a code with %s is refused before the store is read',
    async (_name, captcha) => {
      loginByCaptcha(form('13800138000', captcha), vi.fn())
      await settle()
      expect(modalTexts()).toEqual(['请输入正确的4位纯数字验证码'])
      expect(captchaReads()).toBe(0)
      expect(request).not.toHaveBeenCalled()
    },
  )

  it.each(['13012345678', '15912345678', '16612345678', '17712345678', '18812345678', '19912345678'])('%s passes the phone check', async (mobile) => {
    sendCaptcha(form(mobile), 'login')
    await settle()
    expect(sent(0)).toEqual(['/api/sms/sendCaptcha', [['phoneNumber', mobile], ['source', 'Android'], ['purpose', 'login']]])
  })
})

describe('loginByPassword', () => {
  it('refuses empty fields and a missing device id without a request', async () => {
    loginByPassword('Android', '', 'pw', vi.fn())
    loginByPassword('Android', 'reader', '', vi.fn())
    store.delete('openid')
    fsFake.ensureFile.mockRejectedValue({ errMsg: 'no documents directory' })
    loginByPassword('Android', 'reader', 'pw', vi.fn())
    await settle()
    expect(toastTexts()).toEqual(['账号不能为空', '密码不能为空', expect.stringContaining('utils setOpenid'), '获取UUID失败'])
    expect(request).not.toHaveBeenCalled()
  })

  it('sends username, password, openid and source in that order, percent-encoded', async () => {
    loginByPassword('Android', 'a b&c', 'p=w#中', vi.fn())
    await settle()
    expect(request.mock.calls[0][0]).toBe('https://site.test/api/user/login?username=a%20b%26c&password=p%3Dw%23%E4%B8%AD&openid=' + DEVICE + '&source=Android')
    expect(request.mock.calls[0][1]).toEqual({})
  })

  it('code 1 stores exactly the session fields of the answer and reports the user id', async () => {
    const done = vi.fn()
    loginByPassword('Android', 'reader', 'pw', done)
    await settle()
    await answer(0, { code: '1', msg: 'ok', ...ACCOUNT, password_hash: 'scrypt$x', extra: 1 })
    expect(store.get('userInfo')).toEqual(ACCOUNT)
    expect(done).toHaveBeenCalledExactlyOnceWith(1, 7)
    expect(toastTexts()).toEqual([])
  })

  it.each<[string, unknown, string]>([
    ['code 2', { code: 2, msg: 'x' }, '账号不存在'],
    ['code 4', { code: '4', msg: 'x' }, '账号或密码有误'],
    ['another code', { code: 5, msg: 'x' }, '登录失败'],
    ['the failure value', '-1', '登录失败'],
    ['an empty answer', '', '登录失败'],
    ['an array', [], '登录失败'],
  ])('%s shows its toast and stores nothing', async (_name, body, text) => {
    const done = vi.fn()
    loginByPassword('Android', 'reader', 'pw', done)
    await settle()
    await answer(0, body)
    expect(toastTexts()).toEqual([text])
    expect(store.has('userInfo')).toBe(false)
    expect(done).not.toHaveBeenCalled()
  })

  it('code 3 shows the activation modal with "我知道了"', async () => {
    loginByPassword('Android', 'reader', 'pw', vi.fn())
    await settle()
    await answer(0, { code: 3, msg: 'x' })
    expect(uiFake.showModal).toHaveBeenCalledExactlyOnceWith({
      title: '温馨提示',
      content: '该账号尚未激活，请您到注册邮箱里点击激活链接，若邮件已丢下请通过下面的“忘记密码”来修改密码或者重新注册',
      showCancel: false,
      confirmText: '我知道了',
    })
  })

  it.each([0, undefined, -3])('code 1 with userId %s keeps the earlier session and shows "用户信息为空"', async (userId) => {
    store.set('userInfo', ACCOUNT)
    const done = vi.fn()
    loginByPassword('Android', 'other', 'pw', done)
    await settle()
    await answer(0, { code: 1, ...ACCOUNT, userId, nickName: 'new' })
    expect(toastTexts()).toEqual(['用户信息为空'])
    expect(store.get('userInfo')).toEqual(ACCOUNT)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('loginByCaptcha', () => {
  it('with a matching stored code sends phoneNumber, captcha, openid and source, then stores the session', async () => {
    store.set('captchaKey', '0427')
    const done = vi.fn()
    loginByCaptcha(form('13800138000', '0427'), done)
    await settle()
    expect(sent(0)).toEqual(['/api/user/loginByCaptcha', [['phoneNumber', '13800138000'], ['captcha', '0427'], ['openid', DEVICE], ['source', 'Android']]])
    await answer(0, { code: 1, ...ACCOUNT })
    expect(store.get('userInfo')).toEqual(ACCOUNT)
    expect(done).toHaveBeenCalledWith(1, 7)
  })

  it.each<[string, unknown, string]>([
    ['an empty answer', '', '登录返回数据为空'],
    ['a refusal', { code: '-1', msg: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['the failure value', '-1', '登录失败'],
  ])('%s shows its toast', async (_name, body, text) => {
    store.set('captchaKey', '0427')
    loginByCaptcha(form('13800138000', '0427'), vi.fn())
    await settle()
    await answer(0, body)
    expect(toastTexts()).toEqual([text])
    expect(store.has('userInfo')).toBe(false)
  })

  it('a differing code shows "验证码错误" and sends nothing; nothing stored gives "获取验证码失败"', async () => {
    store.set('captchaKey', '0427')
    loginByCaptcha(form('13800138000', '0428'), vi.fn())
    await settle()
    store.delete('captchaKey')
    loginByCaptcha(form('13800138000', '0428'), vi.fn())
    await settle()
    expect(toastTexts()).toEqual(['验证码错误', '获取验证码失败'])
    expect(request).not.toHaveBeenCalled()
  })

  it('with no device id shows "获取UUID失败" before the code is checked', async () => {
    store.delete('openid')
    fsFake.ensureFile.mockRejectedValue({ errMsg: 'no documents directory' })
    loginByCaptcha(form(), vi.fn())
    await settle()
    expect(toastTexts().at(-1)).toBe('获取UUID失败')
    expect(captchaReads()).toBe(0)
  })
})

describe('checkCaptcha', () => {
  async function check(typed: string): Promise<CaptchaCheck[]> {
    const results: CaptchaCheck[] = []
    checkCaptcha(typed, (r) => results.push(r))
    await settle()
    return results
  }

  it.each<[unknown, string, CaptchaCheck]>([
    ['0427', '0427', 1],
    ['0427', '427', 2],
    [427, '0427', 1],
    [4270, '0427', 2],
    ['abcd', 'abcd', 1],
  ])('stored %j and typed %s give %i, and a match keeps the stored code', async (stored, typed, result) => {
    store.set('captchaKey', stored)
    expect(await check(typed)).toEqual([result])
    expect(store.get('captchaKey')).toEqual(stored)
  })

  it('tells apart nothing sent, a sent code and a send whose answer carried no code', async () => {
    // nothing sent at all
    expect(await check('1234')).toEqual([3])

    // the site's own server hands the code back: compared on the phone
    requestSendCaptcha('13800138000', 'Android', 'login', vi.fn())
    await answer(0, { code: 1, msg: 'ok', captcha: '5678', sn: 12 })
    expect(await check('1234')).toEqual([2])
    expect(await check('5678')).toEqual([1])

    // a server that keeps its codes: the old code is gone and the server judges
    requestSendCaptcha('13800138000', 'Android', 'login', vi.fn())
    await answer(1, { code: 1, msg: 'ok', sn: 13 })
    expect(store.has('captchaKey')).toBe(false)
    expect(await check('5678')).toEqual([1])
    expect(await check('0000')).toEqual([1])

    // a later answer with a code brings the comparison back
    requestSendCaptcha('13800138000', 'Android', 'login', vi.fn())
    await answer(2, { code: 1, msg: 'ok', captcha: '9999', sn: 14 })
    expect(store.has(SERVER_CHECKS_KEY)).toBe(false)
    expect(await check('0000')).toEqual([2])

    // a cleared store: nothing sent again
    store.clear()
    expect(await check('9999')).toEqual([3])
    expect(toastTexts()).toEqual(['获取验证码失败', '验证码错误', '验证码错误', '获取验证码失败'])
  })
})

describe('requestSendCaptcha', () => {
  it('code 1 stores the code and calls back once the success modal naming the serial number is confirmed', async () => {
    let confirm: (v: { confirm: boolean; cancel: boolean }) => void = () => {}
    uiFake.showModal.mockImplementation(() => new Promise((resolve) => (confirm = resolve)))
    const done = vi.fn()
    requestSendCaptcha('13800138000', 'Android', 'register', done)
    await answer(0, { code: 1, msg: 'ok', captcha: 2468, sn: '0031' })
    expect(store.get('captchaKey')).toBe(2468)
    expect(modalTexts()).toEqual(['发送成功，请您输入编码为：0031的短信验证码。'])
    expect(done).not.toHaveBeenCalled()
    confirm({ confirm: true, cancel: false })
    await settle()
    expect(done).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('code 3 stores the code and shows the server text, then calls back', async () => {
    const done = vi.fn()
    requestSendCaptcha('13800138000', 'Android', 'resetpwd', done)
    await answer(0, { code: '3', msg: '验证码已发送，请勿重复获取', captcha: '1357' })
    expect(store.get('captchaKey')).toBe('1357')
    expect(modalTexts()).toEqual(['验证码已发送，请勿重复获取'])
    expect(done).toHaveBeenCalledWith(1)
  })

  it.each([
    ['closed without its button', async () => ({ confirm: false, cancel: true })],
    ['failing to open', async () => Promise.reject(new Error('no dialog'))],
  ])('a success modal %s does not call back', async (_case, modalResult) => {
    uiFake.showModal.mockImplementation(modalResult)
    const done = vi.fn()
    requestSendCaptcha('13800138000', 'Android', 'register', done)
    await answer(0, { code: 1, msg: 'ok', captcha: '2468', sn: 7 })
    requestSendCaptcha('13800138000', 'Android', 'register', done)
    await answer(1, { code: 3, msg: '验证码已发送', captcha: '2468' })
    await settle()
    expect(store.get('captchaKey')).toBe('2468')
    expect(done).not.toHaveBeenCalled()
  })

  it('a refused send shows its text, keeps the stored code and does not call back; an empty answer toasts', async () => {
    store.set('captchaKey', '1111')
    const done = vi.fn()
    requestSendCaptcha('13800138000', 'Android', 'login', done)
    await answer(0, { code: 2, msg: '发送太频繁，请稍后再试', captcha: '2222' })
    requestSendCaptcha('13800138000', 'Android', 'login', done)
    await answer(1, '')
    expect(modalTexts()).toEqual(['发送太频繁，请稍后再试'])
    expect(toastTexts()).toEqual(['返回数据为空'])
    expect(store.get('captchaKey')).toBe('1111')
    expect(done).not.toHaveBeenCalled()
  })
})

describe('sendCaptcha cool-down', () => {
  it('counts down from 60 once a second, refuses sends meanwhile with the seconds left, and sends again after 60 ticks', async () => {
    vi.useFakeTimers()
    const f = form()
    sendCaptcha(f, 'login')
    expect(f.codeDuration).toBe(60)
    expect(f.codeInterVal).not.toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(request).toHaveBeenCalledTimes(1)
    await answer(0, '-1') // a failed request does not end the cool-down; its modal has no server text

    await vi.advanceTimersByTimeAsync(18000)
    expect(f.codeDuration).toBe(42)
    sendCaptcha(f, 'login')
    await vi.advanceTimersByTimeAsync(0)
    expect(modalTexts()).toEqual(['发送失败', '请在42秒后重试'])
    expect(request).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(41000)
    expect(f.codeDuration).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.codeDuration).toBe(0)
    expect(f.codeInterVal).toBeNull()
    expect(vi.getTimerCount()).toBe(0)

    sendCaptcha(f, 'login')
    await vi.advanceTimersByTimeAsync(0)
    expect(request).toHaveBeenCalledTimes(2)
    expect(f.codeDuration).toBe(60)
  })

  it('runs on the timers it is given, and stopCooldown stops it', () => {
    vi.useFakeTimers()
    const cleared: number[] = []
    const timers = { setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms), clear: (id: number) => (cleared.push(id), window.clearInterval(id)) }
    const f = form()
    sendCaptcha(f, 'login', timers)
    const id = f.codeInterVal
    vi.advanceTimersByTime(3000)
    expect(f.codeDuration).toBe(57)
    stopCooldown(f, timers)
    vi.advanceTimersByTime(10000)
    expect(f.codeDuration).toBe(57)
    expect(cleared).toEqual([id])
    expect(f.codeInterVal).toBeNull()
  })
})
