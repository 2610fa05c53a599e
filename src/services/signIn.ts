// Sign-in by password and by SMS code. A successful sign-in stores the session record (UserInfo)
// copied one to one from the answer; what being signed in means is services/session.ts.
import { settings } from '@/settings'
import type { CaptchaForm } from '@/types'
import { noticeModal } from './dialogs'
import { platformToast } from './feedback'
import { isValidCaptcha, isValidMobile } from './formChecks'
import { signInByCaptcha, signInByPassword, type SignedInAccount } from './api/users'
import { saveSession } from './session'
import { checkCaptcha } from './sms'
import { getOpenid } from './utils/device'

export type SignInCallback = (code: 1, userId: unknown) => void

/** Stores the session of a successful answer; callback(1, userId) once it is stored. */
function storeSession(account: SignedInAccount, callback: SignInCallback): void {
  const result = saveSession(account)
  if (result === '1') callback(1, account.userId)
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
    void signInByPassword({ username, password, openid, source }).then((answer) => {
      switch (answer.outcome) {
        case 'signedIn':
          storeSession(answer.account, callback)
          return
        case 'noAccount':
          platformToast('账号不存在')
          return
        case 'inactive':
          void noticeModal(
            '该账号尚未激活，请您到注册邮箱里点击激活链接，若邮件已丢下请通过下面的“忘记密码”来修改密码或者重新注册',
            '我知道了',
          )
          return
        case 'wrongPassword':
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
      void signInByCaptcha({ phoneNumber: mobile, captcha, openid, source: settings.appName }).then((answer) => {
        if (answer.outcome === 'empty') {
          platformToast('登录返回数据为空')
          return
        }
        if (answer.outcome === 'signedIn') {
          storeSession(answer.account, callback)
          return
        }
        platformToast(answer.msg !== '' ? answer.msg : '登录失败')
      })
    })
  })
}
