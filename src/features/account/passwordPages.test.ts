import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jumpToPage, navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { requestPostJson } from '@/services/request'
import { settle, toastTexts, uiFake } from '@/services/testing/fakes'
import { getCaptcha } from '@/services/utils'
import { fire } from '../post-list/testing/pageFake'
import { resetEachPageTest } from '../post-list/testing/reset'
import ChangePasswordPage from './ChangePasswordPage.vue'
import RecoverPasswordPage from './RecoverPasswordPage.vue'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/page', async () => (await import('../post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPostJson: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), getCaptcha: vi.fn(() => 'a1f3') }))

resetEachPageTest()
const request = vi.mocked(requestPostJson)
const modalTexts = () => uiFake.showModal.mock.calls.map(([o]) => o.content)
const call = (i: number) => ({ path: new URL(request.mock.calls[i][0]).pathname, query: Object.fromEntries(new URL(request.mock.calls[i][0]).searchParams), answer: request.mock.calls[i][2] })
const inputs = (w: VueWrapper) => w.findAll('.cv-m-input input')

async function recover(way: 'email' | 'mobile', value: string): Promise<VueWrapper> {
  const w = mount(RecoverPasswordPage)
  fire('load')
  fire('show')
  if (way === 'mobile') await w.findAll('input[type="radio"]')[1].setValue(true)
  await inputs(w)[0].setValue(value)
  await w.find('.cv-login-primary').trigger('click')
  await settle()
  return w
}

describe('recovery page', () => {
  it('opens on the e-mail way; the phone way changes label and placeholder and keeps the text; logs on show', async () => {
    const w = mount(RecoverPasswordPage)
    fire('show')
    expect(vi.mocked(addLogs)).toHaveBeenCalledWith(null, 0, '忘记密码', 'forget-pwd')
    expect(w.findAll('.cv-account-form__label')[1].text()).toBe('电子邮箱：')
    expect(inputs(w)[0].attributes('placeholder')).toBe('请输入注册的电子邮箱')
    await inputs(w)[0].setValue('138')
    await w.findAll('input[type="radio"]')[1].setValue(true)
    expect(w.findAll('.cv-account-form__label')[1].text()).toBe('手机号码：')
    expect(inputs(w)[0].attributes('placeholder')).toBe('请输入注册的手机号码（暂只支持大陆号）')
    expect((inputs(w)[0].element as HTMLInputElement).value).toBe('138')
  })

  it.each(['', 'ab', 'a b@c.cn', 'abc.cn'])('refuses the address %j before any request', async (value) => {
    await recover('email', value)
    expect(modalTexts()).toEqual(['请您输入正确的电子邮箱'])
    expect(request).not.toHaveBeenCalled()
  })

  it('a long address passes (no upper limit)', async () => {
    await recover('email', 'a'.repeat(40) + '@example.com')
    expect(call(0).path).toBe('/api/user/findUserEmailNums')
  })

  it.each<[unknown, string]>([
    [0, '该邮箱尚未注册，若已注册未激活请到注册邮箱里点击链接激活，若邮件已丢请重新注册'],
    [2, '存在多个相同邮箱，无法继续操作'],
    ['1', '操作失败，请稍后再重试'],
    ['-1', '操作失败，请稍后再重试'],
  ])('a count of %j ends with %s', async (answer, message) => {
    await recover('email', 'reader@example.com')
    call(0).answer(answer)
    await settle()
    expect([...modalTexts(), ...toastTexts()]).toEqual([message])
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a count of 1 mails the code and, on confirm, opens the new-password page with it', async () => {
    await recover('email', 'reader@example.com')
    expect(call(0).query).toEqual({ user_email: 'reader@example.com' })
    call(0).answer(1)
    await settle()
    expect(getCaptcha).toHaveBeenCalledOnce()
    expect(call(1)).toMatchObject({
      path: '/api/email/sendText',
      query: { subject: '【Corvani】修改密码的验证码', content: '【Corvani】您修改密码的验证码：a1f3，请勿将验证码告知他人，十分钟内有效。', to: 'reader@example.com' },
    })
    expect(Object.keys(call(1).query)).toEqual(['subject', 'content', 'to'])
    call(1).answer('1')
    await settle()
    expect(modalTexts()).toEqual(['已发送修改密码的验证码邮件至注册邮箱，请注意查收。'])
    expect(navigateToPage).toHaveBeenCalledExactlyOnceWith('/pages/user/set-pwd?captcha=a1f3&typeKey=email&typeValue=reader%40example.com')
  })

  it('a refused mail shows "发送修改密码的验证码邮件失败"', async () => {
    await recover('email', 'reader@example.com')
    call(0).answer(1)
    await settle()
    call(1).answer({ code: 2, msg: 'no' })
    await settle()
    expect(toastTexts()).toEqual(['发送修改密码的验证码邮件失败'])
    expect(navigateToPage).not.toHaveBeenCalled()
  })

  it('the phone way checks the number, asks for a "resetpwd" SMS each submit, and continues on confirm', async () => {
    await recover('mobile', '1380013800')
    expect(modalTexts()).toEqual(['请输入正确的手机号码'])
    const w = await recover('mobile', '13800138000')
    await w.find('.cv-login-primary').trigger('click')
    await settle()
    expect([call(0).query, call(1).query]).toEqual([
      { phoneNumber: '13800138000', source: 'Android', purpose: 'resetpwd' },
      { phoneNumber: '13800138000', source: 'Android', purpose: 'resetpwd' },
    ])
    call(0).answer({ code: 1, msg: 'ok', sn: '0007' })
    await settle()
    expect(navigateToPage).toHaveBeenCalledExactlyOnceWith('/pages/user/set-pwd?typeKey=mobile&typeValue=13800138000')
  })
})

async function setPwd(query: Record<string, string>, typed?: { code: string; password: string; confirm: string }): Promise<VueWrapper> {
  const w = mount(ChangePasswordPage)
  fire('load', query)
  fire('show')
  if (typed) {
    await inputs(w)[0].setValue(typed.code)
    await inputs(w)[1].setValue(typed.password)
    await inputs(w)[2].setValue(typed.confirm)
    await inputs(w)[2].trigger('keypress', { key: 'Enter' })
    await settle()
  }
  return w
}

const EMAIL_WAY = { captcha: 'a1f3', typeKey: 'email', typeValue: 'reader@example.com' }
const PHONE_WAY = { typeKey: 'mobile', typeValue: '13800138000' }

describe('new-password page', () => {
  it.each<Record<string, string>>([{}, { typeKey: 'email', typeValue: 'a@b.cn' }, { typeKey: 'mobile' }])('without its parameters %j goes back to the recovery page after 2 s', async (query) => {
    await setPwd(query)
    expect(uiFake.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送验证码失败', duration: 2000 }))
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateToPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateToPage).toHaveBeenCalledExactlyOnceWith('/pages/user/pwd')
  })

  it('logs "重置密码" on show', async () => {
    await setPwd(PHONE_WAY)
    expect(vi.mocked(addLogs)).toHaveBeenCalledWith(null, 0, '重置密码', 'set-pwd')
  })

  it.each([
    ['a password of 5', EMAIL_WAY, { code: 'a1f3', password: '12345', confirm: '12345' }, '密码为 6~15 个字符'],
    ['a password of 16', PHONE_WAY, { code: '1', password: 'x'.repeat(16), confirm: 'x'.repeat(16) }, '密码为 6~15 个字符'],
    ['a differing confirmation', PHONE_WAY, { code: '1', password: 'secret', confirm: 'secreT' }, '两次密码输入不一致'],
  ])('%s is refused before any request', async (_name, query, typed, message) => {
    await setPwd(query, typed)
    expect(toastTexts()).toEqual([message])
    expect(request).not.toHaveBeenCalled()
  })

  it('on the e-mail way a code other than the page\'s parameter reaches the server; its refusal is shown by msg', async () => {
    await setPwd(EMAIL_WAY, { code: '9c0e', password: 'secret', confirm: 'secret' })
    expect(call(0)).toMatchObject({ path: '/api/user/resetLoginPwd', query: { password: 'secret', typeKey: 'email', typeValue: 'reader@example.com', captcha: '9c0e', source: 'Android' } })
    call(0).answer({ code: 2, msg: '验证码错误' })
    await settle()
    expect(toastTexts()).toEqual(['验证码错误'])
  })

  it('on the phone way any code reaches the server; its refusal is shown by msg', async () => {
    await setPwd(PHONE_WAY, { code: 'zz', password: 'x'.repeat(15), confirm: 'x'.repeat(15) })
    expect(call(0)).toMatchObject({ path: '/api/user/resetLoginPwd', query: { password: 'x'.repeat(15), typeKey: 'mobile', typeValue: '13800138000', captcha: 'zz', source: 'Android' } })
    expect(Object.keys(call(0).query)).toEqual(['password', 'typeKey', 'typeValue', 'captcha', 'source'])
    call(0).answer({ code: 2, msg: '验证码错误' })
    await settle()
    expect(toastTexts()).toEqual(['验证码错误'])
  })

  it.each([[{ code: 1, msg: '' }], ['-1'], [{ msg: 'x' }], [null]])('answer %j shows "操作失败，请稍后再重试"', async (answer) => {
    await setPwd(EMAIL_WAY, { code: 'a1f3', password: '123456', confirm: '123456' })
    call(0).answer(answer)
    await settle()
    expect(toastTexts()).toEqual(['操作失败，请稍后再重试'])
  })

  it('success: "修改成功，请重新登录", and its confirmation relaunches to the login page', async () => {
    await setPwd(EMAIL_WAY, { code: 'a1f3', password: '123456', confirm: '123456' })
    call(0).answer({ code: '1', msg: '修改成功' })
    await settle()
    expect(uiFake.showModal.mock.calls[0][0]).toMatchObject({ content: '修改成功，请重新登录', confirmText: '确定', showCancel: false })
    expect(jumpToPage).toHaveBeenCalledExactlyOnceWith('/pages/user/login')
  })
})
