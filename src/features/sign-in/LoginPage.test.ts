import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jumpToPage, navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { requestPostJson } from '@/services/request'
import { resetFakes, settle, store, uiFake } from '@/services/testing/fakes'
import LoginPage from './LoginPage.vue'

const page = vi.hoisted(() => ({ show: [] as Array<() => void> }))

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/page', () => ({ onShow: (fn: () => void) => page.show.push(fn) }))
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))

const request = vi.mocked(requestPostJson)
const ACCOUNT = { userId: 3, loginName: 'reader', email: '', mobile: '13800138000', avatarUrl: '', nickName: '读者', useruuid: 'u', openid: 'o' }

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  page.show = []
  store.set('openid', '0123456789abcdef0123456789abcdef')
})
afterEach(() => vi.useRealTimers())

const fields = (w: VueWrapper) => w.findAll('.cv-m-input input')
const tabs = (w: VueWrapper) => w.findAll('.cv-login-page__tab')

describe('login page', () => {
  it('opens in SMS mode with "验证码登录" active and logs "登录" on every show', () => {
    const w = mount(LoginPage)
    expect(tabs(w).map((t) => [t.text(), t.classes().includes('cv-login-page__tab--active')])).toEqual([
      ['验证码登录', true],
      ['密码登录', false],
    ])
    expect(w.findAll('.cv-login-page__label').map((l) => l.text())).toEqual(['手机号：', '验证码：'])
    expect(fields(w).map((i) => i.attributes('placeholder'))).toEqual(['暂只支持大陆手机号码', '请输入验证码'])
    // the phone keyboard shows digits; the code can be filled from the message that brings it
    expect(fields(w).map((i) => [i.attributes('inputmode'), i.attributes('autocomplete'), i.element.closest('.van-field')?.querySelector('label')?.textContent])).toEqual([
      ['numeric', 'tel', '手机号'],
      ['numeric', 'one-time-code', '验证码'],
    ])
    page.show.forEach((fn) => fn())
    page.show.forEach((fn) => fn())
    expect(vi.mocked(addLogs).mock.calls).toEqual([
      [null, 0, '登录', 'login'],
      [null, 0, '登录', 'login'],
    ])
  })

  it('password mode has its rows; switching modes keeps the phone number', async () => {
    const w = mount(LoginPage)
    await fields(w)[0].setValue('13800138000')
    await tabs(w)[1].trigger('click')
    expect(w.findAll('.cv-login-page__label').map((l) => l.text())).toEqual(['账号：', '密码：'])
    expect(fields(w).map((i) => i.attributes('placeholder'))).toEqual(['请输入账号或邮箱或手机号码', '请输入密码'])
    expect(fields(w)[1].attributes('type')).toBe('password')
    await tabs(w)[0].trigger('click')
    expect((fields(w)[0].element as HTMLInputElement).value).toBe('13800138000')
  })

  it('signs in by password and relaunches to the my tab', async () => {
    const w = mount(LoginPage)
    await tabs(w)[1].trigger('click')
    await fields(w)[0].setValue('reader')
    await fields(w)[1].setValue('secret')
    await fields(w)[1].trigger('keypress', { key: 'Enter' })
    await settle()
    request.mock.calls[0][2]({ code: 1, ...ACCOUNT })
    await flushPromises()
    expect(jumpToPage).toHaveBeenCalledExactlyOnceWith('/pages/my/my')
  })

  it('signs in by SMS code: the send counts down, the server judges the code, success relaunches', async () => {
    vi.useFakeTimers()
    const w = mount(LoginPage)
    await fields(w)[0].setValue('13800138000')
    await w.find('.cv-login-send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(new URL(request.mock.calls[0][0]).pathname).toBe('/api/sms/sendCaptcha')
    request.mock.calls[0][2]({ code: 1, msg: 'ok', sn: 8 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.cv-login-send').text()).toBe('57s')
    expect(uiFake.showModal.mock.calls[0][0].content).toBe('发送成功，请您输入编码为：8的短信验证码。')

    await fields(w)[1].setValue('4321')
    await w.find('.cv-login-primary').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const query = Object.fromEntries(new URL(request.mock.calls[1][0]).searchParams)
    expect(query).toMatchObject({ phoneNumber: '13800138000', captcha: '4321' })
    request.mock.calls[1][2]({ code: 1, ...ACCOUNT })
    await vi.advanceTimersByTimeAsync(0)
    expect(jumpToPage).toHaveBeenCalledWith('/pages/my/my')
  })

  it('the agreement links push their posts with visit logs', async () => {
    const w = mount(LoginPage)
    expect(w.find('.cv-login-page__agreement').text()).toBe('登录即代表您已同意并接受《服务协议》和《隐私政策》')
    const links = w.findAll('.cv-login-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(vi.mocked(navigateToPage).mock.calls).toEqual([['/pages/common/post-detail?_id=2757'], ['/pages/common/post-detail?_id=1777']])
    expect(vi.mocked(addLogs).mock.calls).toEqual([
      [null, 0, '服务协议', 'item'],
      [null, 0, '隐私政策', 'item'],
    ])
  })
})
