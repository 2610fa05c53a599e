import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/runtime/navigation'
import { navigateToPage } from '@/services/navigation'
import { requestPostJson } from '@/services/request'
import { resetFakes, settle, store, toastTexts, uiFake } from '@/services/testing/fakes'
import LoginPanel from './LoginPanel.vue'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))

const request = vi.mocked(requestPostJson)
const ACCOUNT = { userId: 12, loginName: 'reader', email: 'r@x.test', mobile: '13800138000', avatarUrl: '', nickName: '读者', useruuid: 'u', openid: 'o' }

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  store.set('openid', '0123456789abcdef0123456789abcdef')
})
afterEach(() => vi.useRealTimers())

function setup(popupHidden = false): VueWrapper {
  return mount(LoginPanel, { props: { popupHidden } })
}

const labels = (w: VueWrapper): string[] => w.findAll('.cv-login-panel__label').map((l) => l.text())
const placeholders = (w: VueWrapper): Array<string | undefined> => w.findAll('input[placeholder]').map((i) => i.attributes('placeholder'))
const fields = (w: VueWrapper) => w.findAll('.cv-m-input input')

async function choose(w: VueWrapper, text: '密码' | '验证码'): Promise<void> {
  await w.findAll('.van-radio').find((r) => r.text() === text)!.trigger('click')
}

describe('LoginPanel', () => {
  it('opens in password mode with its rows, texts and links', () => {
    const w = setup()
    expect(w.find('.cv-login-panel__title').text()).toBe('请您先登录')
    expect(w.find('.van-radio__icon--checked').element.parentElement?.textContent).toBe('密码')
    expect(labels(w)).toEqual(['方式：', '账号：', '密码：'])
    expect(placeholders(w)).toEqual(['账号/邮箱/手机号码', '请输入密码'])
    expect(fields(w)[1].attributes('type')).toBe('password')
    expect(w.find('.cv-login-panel__agreement').text()).toBe('登录代表同意并接受《服务协议》和《隐私政策》')
    expect(w.findAll('.cv-login-actions span').map((s) => s.text())).toEqual(['注册账号', '忘记密码', '返回首页'])
  })

  it('is hidden while popupHidden is true', () => {
    expect(setup(true).find('.cv-login-panel__body').exists()).toBe(false)
  })

  it('switches to SMS mode and back, keeping what was typed in each', async () => {
    const w = setup()
    await fields(w)[0].setValue('reader')
    await choose(w, '验证码')
    expect(labels(w)).toEqual(['方式：', '手机：', '验证码：'])
    expect(placeholders(w)).toEqual(['暂只支持大陆手机号码', '请输入验证码'])
    expect(w.find('.cv-login-send').text()).toBe('发送验证码')
    await fields(w)[0].setValue('13800138000')
    await choose(w, '密码')
    expect((fields(w)[0].element as HTMLInputElement).value).toBe('reader')
    await choose(w, '验证码')
    expect((fields(w)[0].element as HTMLInputElement).value).toBe('13800138000')
  })

  it('the send button counts down from "60s" once a second back to "发送验证码"; the timer stops when the panel goes away', async () => {
    vi.useFakeTimers()
    const w = setup()
    await choose(w, '验证码')
    await fields(w)[0].setValue('13800138000')
    const button = () => w.find('.cv-login-send')
    await button().trigger('click')
    expect(button().text()).toBe('60s')
    expect(button().classes()).toContain('cv-login-send--counting')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(58000)
    expect(button().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('发送验证码')
    expect(button().classes()).not.toContain('cv-login-send--counting')
    expect(request).toHaveBeenCalledTimes(1)

    await button().trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('signs in with the password, raises loginSuccess with the user id, toasts "登录成功" and stays open', async () => {
    const w = setup()
    await fields(w)[0].setValue('reader')
    await fields(w)[1].setValue('secret')
    await w.find('.cv-login-primary').trigger('click')
    await settle()
    expect(new URL(request.mock.calls[0][0]).searchParams.get('username')).toBe('reader')
    request.mock.calls[0][2]({ code: 1, msg: 'ok', ...ACCOUNT })
    await flushPromises()
    expect(w.emitted('loginSuccess')).toEqual([[12]])
    expect(toastTexts()).toEqual(['登录成功'])
    expect(store.get('userInfo')).toEqual(ACCOUNT)
    expect(w.find('.cv-login-panel__body').isVisible()).toBe(true)
    expect(w.emitted('closePopup')).toBeUndefined()
  })

  it('the confirm key signs in from the password and code fields, not from the first field', async () => {
    const w = setup()
    await fields(w)[0].setValue('reader')
    await fields(w)[1].setValue('secret')
    await fields(w)[0].trigger('keypress', { key: 'Enter' })
    await settle()
    expect(request).not.toHaveBeenCalled()
    await fields(w)[1].trigger('keypress', { key: 'Enter' })
    await settle()
    expect(request).toHaveBeenCalledTimes(1)

    await choose(w, '验证码')
    await fields(w)[0].setValue('13800138000')
    await fields(w)[1].setValue('12')
    await fields(w)[1].trigger('keypress', { key: 'Enter' })
    await settle()
    expect(uiFake.showModal.mock.calls.at(-1)?.[0].content).toBe('请输入正确的4位纯数字验证码')
  })

  it('a failed sign-in raises nothing', async () => {
    const w = setup()
    await fields(w)[0].setValue('reader')
    await fields(w)[1].setValue('wrong')
    await w.find('.cv-login-primary').trigger('click')
    await settle()
    request.mock.calls[0][2]({ code: 4, msg: 'x' })
    await flushPromises()
    expect(toastTexts()).toEqual(['账号或密码有误'])
    expect(w.emitted('loginSuccess')).toBeUndefined()
  })

  it('the close button raises closePopup; links push their pages', async () => {
    const w = setup()
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('closePopup')).toHaveLength(1)
    const links = w.findAll('.cv-login-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(vi.mocked(navigateToPage).mock.calls).toEqual([['/pages/common/post-detail?_id=2757'], ['/pages/common/post-detail?_id=1777']])
    const actions = w.findAll('.cv-login-actions span')
    for (const a of actions) await a.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/user/reg'], ['/pages/user/pwd']])
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
