// The sign-in service: password and SMS-code sign-in, the SMS send with its 60-second cool-down,
// and the check of a typed code. A successful sign-in stores the session record (UserInfo).
//
// The stored code ("captchaKey") is what a send answer carried in `captcha`. A server that keeps
// its codes to itself (the reference server) sends none; the check then leaves the judgement to
// the server instead of failing, which is remembered under SERVER_CHECKS_KEY.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'
import { showModal, showToast } from '@/runtime/ui'
import { apiBaseURL, settings } from '@/settings'
import type { CaptchaForm } from '@/types'
import type { SmsPurpose } from '@corvani/contract'
import { buildUrl, requestPostJson } from './request'
import { getOpenid, getStorageSyncByKey, setStorageSyncByKey, setUserInfo, STORAGE_KEYS } from './utils'
import { debugLog } from './utils/notify'

/** Set to 1 when the last successful send answer carried no code: the server checks codes itself. */
export const SERVER_CHECKS_KEY = 'captchaByServer'

export const CODE_COOLDOWN_SECONDS = 60
export const COOLDOWN_TICK_MS = 1000

export type SignInCallback = (code: 1, userId: unknown) => void
export type CaptchaCheck = 1 | 2 | 3

/** The timers a cool-down runs on; pages pass their own (cancelled when the page goes away). */
export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
}

const globalTimers: IntervalTimers = {
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clear: (id) => window.clearInterval(id),
}

// ---- checks ----

/** 11 ASCII digits: 1, then 3, 5, 6, 7, 8 or 9, then nine more. Nothing is trimmed. */
export function isValidMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[356789][0-9]{9}$/.test(text)
}

/** Exactly 4 ASCII digits. */
export function isValidCaptcha(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]{4}$/.test(text)
}

// ---- dialogs ----

function toast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** A modal with one confirm button; resolves true when it was confirmed, false when closed otherwise. */
function modal(content: string, confirmText = '确定'): Promise<boolean> {
  return Promise.resolve()
    .then(() => showModal({ title: '温馨提示', content, showCancel: false, confirmText }))
    .then(
      (res) => res.confirm === true,
      (e: unknown) => {
        debugLog('login modal fail', e)
        return false
      },
    )
}

// ---- answers ----

type Answer = Record<string, unknown>

function isAnswer(body: unknown): body is Answer {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** No value at all: no body, or an empty text. */
function isEmptyAnswer(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

/** The answer's code compared by value: 1 and "1" are the same. */
function codeOf(body: unknown): string | null {
  if (!isAnswer(body)) return null
  const { code } = body
  return typeof code === 'number' || typeof code === 'string' ? String(code).trim() : null
}

/** The answer's msg as text; a fallback when there is none. */
function msgOf(body: unknown, fallback: string): string {
  if (isAnswer(body) && (typeof body.msg === 'string' || typeof body.msg === 'number') && String(body.msg) !== '') return String(body.msg)
  return fallback
}

const SESSION_FIELDS = ['userId', 'loginName', 'email', 'mobile', 'avatarUrl', 'nickName', 'useruuid', 'openid'] as const

/** The UserInfo fields of a sign-in answer, copied one to one as the server sent them. */
export function sessionFromAnswer(answer: Answer): Record<(typeof SESSION_FIELDS)[number], unknown> {
  const record = {} as Record<(typeof SESSION_FIELDS)[number], unknown>
  for (const field of SESSION_FIELDS) record[field] = answer[field]
  return record
}

/** Stores the session of a successful answer; callback(1, userId) once it is stored. */
function storeSession(answer: Answer, callback: SignInCallback): void {
  setUserInfo(sessionFromAnswer(answer), (result) => {
    if (result === '1') callback(1, answer.userId)
    else if (result === '-1') toast('用户信息为空')
    // "2": the store has shown its own message
  })
}

// ---- sign-in ----

/** Signs in with an account name (login name, e-mail or phone) and a password. */
export function loginByPassword(source: string, username: string, password: string, callback: SignInCallback): void {
  if (!username) {
    toast('账号不能为空')
    return
  }
  if (!password) {
    toast('密码不能为空')
    return
  }
  getOpenid((openid) => {
    if (!openid) {
      toast('获取UUID失败')
      return
    }
    const url = buildUrl(apiBaseURL, '/user/login', [
      ['username', username],
      ['password', password],
      ['openid', openid],
      ['source', source],
    ])
    requestPostJson(url, {}, (body) => {
      switch (codeOf(body)) {
        case '1':
          storeSession(body as Answer, callback)
          return
        case '2':
          toast('账号不存在')
          return
        case '3':
          void modal(
            '该账号尚未激活，请您到注册邮箱里点击激活链接，若邮件已丢下请通过下面的“忘记密码”来修改密码或者重新注册',
            '我知道了',
          )
          return
        case '4':
          toast('账号或密码有误')
          return
        default:
          toast('登录失败')
      }
    })
  })
}

/** Signs in with the form's phone number and SMS code. */
export function loginByCaptcha(form: CaptchaForm, callback: SignInCallback): void {
  if (!isValidMobile(form.mobile)) {
    void modal('请输入正确的手机号码')
    return
  }
  if (!isValidCaptcha(form.captcha)) {
    void modal('请输入正确的4位纯数字验证码')
    return
  }
  const mobile = form.mobile
  const captcha = form.captcha
  getOpenid((openid) => {
    if (!openid) {
      toast('获取UUID失败')
      return
    }
    checkCaptcha(captcha, (result) => {
      if (result !== 1) return
      const url = buildUrl(apiBaseURL, '/user/loginByCaptcha', [
        ['phoneNumber', mobile],
        ['captcha', captcha],
        ['openid', openid],
        ['source', settings.appName],
      ])
      requestPostJson(url, {}, (body) => {
        if (isEmptyAnswer(body)) {
          toast('登录返回数据为空')
          return
        }
        if (codeOf(body) === '1') {
          storeSession(body as Answer, callback)
          return
        }
        toast(msgOf(body, '登录失败'))
      })
    })
  })
}

// ---- SMS send ----

/** Stops the form's cool-down timer, if one runs (its page or panel is going away). */
export function stopCooldown(form: CaptchaForm, timers: IntervalTimers = globalTimers): void {
  if (form.codeInterVal !== null) timers.clear(form.codeInterVal)
  form.codeInterVal = null
}

/** Starts the cool-down and asks the server to send a code to the form's phone number. */
export function sendCaptcha(form: CaptchaForm, purpose: SmsPurpose, timers: IntervalTimers = globalTimers): void {
  if (form.codeDuration !== 0) {
    void modal('请在' + form.codeDuration + '秒后重试')
    return
  }
  if (!isValidMobile(form.mobile)) {
    void modal('请输入正确的手机号码')
    return
  }
  form.codeDuration = CODE_COOLDOWN_SECONDS
  const id = timers.setInterval(() => {
    form.codeDuration -= 1
    if (form.codeDuration <= 0) {
      form.codeDuration = 0
      timers.clear(id)
      form.codeInterVal = null
    }
  }, COOLDOWN_TICK_MS)
  form.codeInterVal = id
  requestSendCaptcha(form.mobile, settings.appName, purpose, () => {})
}

/** Remembers the code a send answer carried, or that it carried none (the server checks codes itself). */
function keepSentCode(captcha: unknown): void {
  setStorageSyncByKey(STORAGE_KEYS.captchaKey, captcha, (code) => {
    try {
      if (code === 1) {
        removeStorageSync(SERVER_CHECKS_KEY)
      } else if (code === -1) {
        // no code in the answer: an older one must not be compared with the new SMS
        removeStorageSync(STORAGE_KEYS.captchaKey)
        setStorageSync(SERVER_CHECKS_KEY, 1)
      }
    } catch (e) {
      debugLog('keepSentCode', e)
    }
  })
}

/** Asks the server to send an SMS code; callback(1) once the reader confirms the success dialog. */
export function requestSendCaptcha(mobile: string, source: string, purpose: SmsPurpose, callback: (code: 1) => void): void {
  const url = buildUrl(apiBaseURL, '/sms/sendCaptcha', [
    ['phoneNumber', mobile],
    ['source', source],
    ['purpose', purpose],
  ])
  requestPostJson(url, {}, (body) => {
    if (isEmptyAnswer(body)) {
      toast('返回数据为空')
      return
    }
    const code = codeOf(body)
    const answer = isAnswer(body) ? body : {}
    if (code === '1') {
      keepSentCode(answer.captcha)
      const sn = answer.sn === undefined || answer.sn === null ? '' : String(answer.sn)
      void modal('发送成功，请您输入编码为：' + sn + '的短信验证码。').then((confirmed) => {
        if (confirmed) callback(1)
      })
      return
    }
    if (code === '3') {
      keepSentCode(answer.captcha)
      void modal(msgOf(body, '发送成功')).then((confirmed) => {
        if (confirmed) callback(1)
      })
      return
    }
    void modal(msgOf(body, '发送失败'))
  })
}

// ---- code check ----

function sameCode(typed: string, stored: unknown): boolean {
  if (typeof stored === 'number') return typed.trim() !== '' && Number(typed) === stored
  return typed === String(stored)
}

/**
 * Compares a typed code with the stored one: 1 matches, 2 differs, 3 no stored code. When the last
 * send answer carried no code, the server judges the code itself: 1 without a comparison.
 */
export function checkCaptcha(typed: string, callback: (result: CaptchaCheck) => void): void {
  getStorageSyncByKey(STORAGE_KEYS.captchaKey, (code, value) => {
    if (code === 1) {
      if (sameCode(typed, value)) {
        callback(1)
      } else {
        toast('验证码错误')
        callback(2)
      }
      return
    }
    let serverChecks = false
    try {
      serverChecks = getStorageSync(SERVER_CHECKS_KEY) === 1
    } catch (e) {
      debugLog('checkCaptcha', e)
    }
    if (serverChecks) {
      callback(1)
      return
    }
    toast('获取验证码失败')
    callback(3)
  })
}
