import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jumpToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { requestPostJson } from '@/services/request'
import { settle, store, toastTexts, uiFake } from '@/services/testing/fakes'
import { fire } from '../post-list/testing/pageFake'
import { resetEachPageTest } from '../post-list/testing/reset'
import RegisterPage from './RegisterPage.vue'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/page', async () => (await import('../post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))

resetEachPageTest()
const request = vi.mocked(requestPostJson)
const DEVICE = '0123456789abcdef0123456789abcdef'

const GOOD = { username: 'newbie', nickname: '新读者', email: 'new.bie-1@mail.example.cn', mobile: '13612345678', captcha: '2468', password: 'secret', confirm: 'secret' }
type Form = typeof GOOD

async function open(): Promise<VueWrapper> {
  store.set('openid', DEVICE)
  const w = mount(RegisterPage)
  fire('load')
  fire('show')
  fire('ready')
  await settle()
  return w
}

async function fill(w: VueWrapper, over: Partial<Form> = {}): Promise<void> {
  const f = { ...GOOD, ...over }
  const values = [f.username, f.nickname, f.email, f.mobile, f.captcha, f.password, f.confirm]
  const inputs = w.findAll('.cv-m-input input')
  for (let i = 0; i < values.length; i++) await inputs[i].setValue(values[i])
}

/** Registers with the form and answers what the page showed: toasts and modal texts. */
async function register(over: Partial<Form> = {}, stored: unknown = '2468'): Promise<{ w: VueWrapper; shown: string[] }> {
  const w = await open()
  if (stored !== null) store.set('captchaKey', stored)
  await fill(w, over)
  await w.find('.cv-login-primary').trigger('click')
  await settle()
  return { w, shown: [...toastTexts(), ...uiFake.showModal.mock.calls.map(([o]) => o.content ?? '')] }
}

describe('registration page', () => {
  it('shows the rows and logs "注册" on every show', async () => {
    const w = await open()
    expect(w.findAll('.cv-account-form__label').map((l) => l.text())).toEqual(['账号：', '昵称：', '邮箱：', '手机：', '验证码：', '密码：', '确认密码：'])
    expect(w.findAll('.cv-m-input input').map((i) => i.attributes('placeholder'))).toEqual([
      '用于登录', '用于评论等公开显示', '用于登录、找回密码', '实名制，暂只支持大陆手机号码', '请输入验证码', '请输入密码', '请确认密码',
    ])
    fire('show')
    expect(vi.mocked(addLogs).mock.calls).toEqual([[null, 0, '注册', 'register'], [null, 0, '注册', 'register']])
  })

  it.each<[string, Partial<Form>, unknown, string]>([
    ['account name of 2', { username: 'ab' }, '2468', '账号为 3~20 个字符'],
    ['account name of 21', { username: 'a'.repeat(21) }, '2468', '账号为 3~20 个字符'],
    ['empty nickname', { nickname: '' }, '2468', '昵称为 1~15 个字符'],
    ['nickname of 16', { nickname: '好'.repeat(16) }, '2468', '昵称为 1~15 个字符'],
    ['address with a blank', { email: 'a b@c.cn' }, '2468', '请您输入正确的邮箱地址'],
    ['address without at sign', { email: 'abc.cn' }, '2468', '请您输入正确的邮箱地址'],
    ['address with two dots', { email: 'a..b@c.cn' }, '2468', '请您输入正确的邮箱地址'],
    ['address ending in a dot', { email: 'ab@c.cn.' }, '2468', '请您输入正确的邮箱地址'],
    ['address of 31', { email: 'a'.repeat(25) + '@ab.cn' }, '2468', '请您输入正确的邮箱地址'],
    ['phone starting 12', { mobile: '12012345678' }, '2468', '请输入正确的手机号码'],
    ['code of 3 digits', { captcha: '246' }, '2468', '请输入正确的4位纯数字验证码'],
    ['wrong code with a 3-character password', { captcha: '1357', password: 'abc', confirm: 'abc' }, '2468', '验证码错误'],
    ['no stored code', {}, null, '获取验证码失败'],
    ['password of 5', { password: '12345', confirm: '12345' }, '2468', '密码为 6~15 个字符'],
    ['password of 16', { password: 'x'.repeat(16), confirm: 'x'.repeat(16) }, '2468', '密码为 6~15 个字符'],
    ['confirmation differing by case', { password: 'Secret', confirm: 'secret' }, '2468', '两次密码输入不一致'],
  ])('%s is refused with its message and sends nothing', async (_name, over, stored, message) => {
    const { shown } = await register(over, stored)
    expect(shown).toEqual([message])
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['3 and 20 units', { username: 'abc', nickname: '好'.repeat(15) }],
    ['20 units and a 6-unit password', { username: 'a'.repeat(20), password: '123456', confirm: '123456' }],
    ['a 15-unit password', { password: 'x'.repeat(15), confirm: 'x'.repeat(15) }],
  ])('%s pass and send the body', async (_name, over) => {
    await register(over)
    expect(request).toHaveBeenCalledTimes(1)
    const [url, body] = request.mock.calls[0]
    expect(new URL(url).pathname).toBe('/api/user/addUser')
    expect(new URL(url).search).toBe('')
    const f = { ...GOOD, ...over }
    expect(body).toEqual({
      captcha: f.captcha, user_login: f.username, display_name: f.nickname, user_email: f.email, user_pass: f.password, mobilephone: f.mobile, openid: DEVICE, source: 'Android',
    })
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命加载中...' })
  })

  it.each([
    [2, 'newbie已被注册'],
    [3, 'new.bie-1@mail.example.cn已被注册'],
    ['4', '13612345678已被注册'],
    [5, '用户唯一标识重复'],
    [6, '验证码已失效'],
    [7, '验证码错误'],
    [-1, '请填写完整注册信息'],
    ['-1', '请填写完整注册信息'],
    [{ code: 1 }, '注册失败'],
  ])('answer %j shows %s and keeps the form', async (answer, message) => {
    const { w } = await register()
    request.mock.calls[0][2](answer)
    await settle()
    expect(toastTexts().at(-1)).toBe(message)
    expect(uiFake.hideLoading).toHaveBeenCalled()
    expect((w.findAll('.cv-m-input input')[0].element as HTMLInputElement).value).toBe('newbie')
  })

  it('answer 1: "注册成功，请先登录", and its confirmation relaunches to the login page', async () => {
    await register()
    request.mock.calls[0][2](1)
    await settle()
    expect(uiFake.showModal.mock.calls[0][0]).toMatchObject({ content: '注册成功，请先登录', confirmText: '我知道了', showCancel: false })
    expect(jumpToPage).toHaveBeenCalledExactlyOnceWith('/pages/user/login')
  })

  it('the send button asks for a "register" code and counts down', async () => {
    const w = await open()
    await fill(w)
    await w.find('.cv-login-send').trigger('click')
    await settle()
    expect(Object.fromEntries(new URL(request.mock.calls[0][0]).searchParams)).toMatchObject({ phoneNumber: GOOD.mobile, purpose: 'register' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.cv-login-send').text()).toBe('58s')
  })
})
