// The SMS code: the send with its 60-second cool-down per form, and the check of a typed code.
//
// The stored code ("captchaKey") is what a send answer carried in `captcha`. A server that keeps
// its codes to itself (the reference server) sends none; the check then leaves the judgement to
// the server instead of failing, which is remembered under SERVER_CHECKS_KEY.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'
import { apiBaseURL, settings } from '@/settings'
import type { CaptchaForm } from '@/types'
import type { SmsPurpose } from '@corvani/contract'
import { noticeModal } from './dialogs'
import { debugLog, platformToast } from './feedback'
import { isValidMobile } from './formChecks'
import { answerCode, answerMsg, isEmpty, isRecord } from './readers'
import { buildUrl, requestPostJson } from './request'
import { getStorageSyncByKey, setStorageSyncByKey, STORAGE_KEYS } from './utils/storage'

/** Set to 1 when the last successful send answer carried no code: the server checks codes itself. */
export const SERVER_CHECKS_KEY = 'captchaByServer'

export const CODE_COOLDOWN_SECONDS = 60
export const COOLDOWN_TICK_MS = 1000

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


/** Stops the form's cool-down timer, if one runs (its page or panel is going away). */
export function stopCooldown(form: CaptchaForm, timers: IntervalTimers = globalTimers): void {
  if (form.codeInterVal !== null) timers.clear(form.codeInterVal)
  form.codeInterVal = null
}

/** Starts the cool-down and asks the server to send a code to the form's phone number. */
export function sendCaptcha(form: CaptchaForm, purpose: SmsPurpose, timers: IntervalTimers = globalTimers): void {
  if (form.codeDuration !== 0) {
    void noticeModal('请在' + form.codeDuration + '秒后重试')
    return
  }
  if (!isValidMobile(form.mobile)) {
    void noticeModal('请输入正确的手机号码')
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
    if (isEmpty(body)) {
      platformToast('返回数据为空')
      return
    }
    const code = answerCode(body)
    const answer = isRecord(body) ? body : {}
    if (code === '1') {
      keepSentCode(answer.captcha)
      const sn = answer.sn === undefined || answer.sn === null ? '' : String(answer.sn)
      void noticeModal('发送成功，请您输入编码为：' + sn + '的短信验证码。').then((confirmed) => {
        if (confirmed) callback(1)
      })
      return
    }
    if (code === '3') {
      keepSentCode(answer.captcha)
      void noticeModal(answerMsg(body, '发送成功')).then((confirmed) => {
        if (confirmed) callback(1)
      })
      return
    }
    void noticeModal(answerMsg(body, '发送失败'))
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
        platformToast('验证码错误')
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
    platformToast('获取验证码失败')
    callback(3)
  })
}
