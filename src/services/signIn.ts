// Sign-in by password and by SMS code. A successful sign-in stores the session record (UserInfo)
// copied one to one from the answer; what being signed in means is services/session.ts.
import { apiBaseURL, settings } from '@/settings'
import type { CaptchaForm } from '@/types'
import { noticeModal } from './dialogs'
import { platformToast } from './feedback'
import { isValidCaptcha, isValidMobile } from './formChecks'
import { answerCode, answerMsg, isEmpty, isRecord } from './readers'
import { buildUrl, requestPostJson } from './request'
import { saveSession } from './session'
import { checkCaptcha } from './sms'
import { getOpenid } from './utils/device'

export type SignInCallback = (code: 1, userId: unknown) => void

const SESSION_FIELDS = ['userId', 'loginName', 'email', 'mobile', 'avatarUrl', 'nickName', 'useruuid', 'openid'] as const

/** The UserInfo fields of a sign-in answer, copied one to one as the server sent them. */
export function sessionFromAnswer(answer: Record<string, unknown>): Record<(typeof SESSION_FIELDS)[number], unknown> {
  const record = {} as Record<(typeof SESSION_FIELDS)[number], unknown>
  for (const field of SESSION_FIELDS) record[field] = answer[field]
  return record
}

/** Stores the session of a successful answer; callback(1, userId) once it is stored. */
function storeSession(answer: Record<string, unknown>, callback: SignInCallback): void {
  const result = saveSession(sessionFromAnswer(answer))
  if (result === '1') callback(1, answer.userId)
  else if (result === '-1') platformToast('用户信息为空')
  // "2": the store has shown its own message
}


/** Signs in with an account name (login name, e-mail or phone) and a password. */
export function loginByPassword(source: string, username: string, password: string, callback: SignInCallback): void {
  if (!username) {
    platformToast('账号不能为空')
    return
  }
  if (!password) {
    platformToast('密码不能为空')
    return
  }
  getOpenid((openid) => {
    if (!openid) {
      platformToast('获取UUID失败')
      return
    }
    const url = buildUrl(apiBaseURL, '/user/login', [
      ['username', username],
      ['password', password],
      ['openid', openid],
      ['source', source],
    ])
    requestPostJson(url, {}, (body) => {
      switch (answerCode(body)) {
        case '1':
          if (isRecord(body)) storeSession(body, callback)
          return
        case '2':
          platformToast('账号不存在')
          return
        case '3':
          void noticeModal(
            '该账号尚未激活，请您到注册邮箱里点击激活链接，若邮件已丢下请通过下面的“忘记密码”来修改密码或者重新注册',
            '我知道了',
          )
          return
        case '4':
          platformToast('账号或密码有误')
          return
        default:
          platformToast('登录失败')
      }
    })
  })
}

/** Signs in with the form's phone number and SMS code. */
export function loginByCaptcha(form: CaptchaForm, callback: SignInCallback): void {
  if (!isValidMobile(form.mobile)) {
    void noticeModal('请输入正确的手机号码')
    return
  }
  if (!isValidCaptcha(form.captcha)) {
    void noticeModal('请输入正确的4位纯数字验证码')
    return
  }
  const mobile = form.mobile
  const captcha = form.captcha
  getOpenid((openid) => {
    if (!openid) {
      platformToast('获取UUID失败')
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
        if (isEmpty(body)) {
          platformToast('登录返回数据为空')
          return
        }
        if (answerCode(body) === '1' && isRecord(body)) {
          if (isRecord(body)) storeSession(body, callback)
          return
        }
        platformToast(answerMsg(body, '登录失败'))
      })
    })
  })
}

