// Sign-in. POSTs with their parameters in the query string (the client's protocol; the request log
// never holds query strings). Answers carry the session fields, never the password hash.
//   /user/login?username&password&openid&source: 1 signed in, 3 not activated (told only after the
//     right password), 4 no such account or a wrong password (alike in answer and in time: an
//     unknown name is checked against a dummy hash); the account is found by login name, e-mail or
//     phone number. After repeated failures a name waits longer and longer for its next try.
//   /user/loginByCaptcha?phoneNumber&captcha&openid&source: 1 signed in (a new phone number gets an
//     account), else { code: 2 or 3, msg } with the reason.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from '../db'
import { createMobileAccount, findAccountByMobile, findAccountByName, sessionFields, tieDevice, type AccountRow } from '../db/accounts/accounts'
import { verifyPassword } from '../db/accounts/passwords'
import { refusalText, verifyCode } from '../sms/codes'
import { isCodeText, isMobile } from '../sms/context'
import { absoluteUrl, siteBase } from '../site/base'
import type { AccountOptions } from './accountOptions'
import { parseOpenid } from './reading/params'
import { createSignInFailures } from '../signIn/failures'

const str = (maxLength: number) => ({ type: 'string', maxLength }) as const
const openid = str(64)

const loginSchema = {
  querystring: {
    type: 'object',
    properties: { username: str(200), password: str(200), openid, source: str(40) },
  },
}

const captchaSchema = {
  querystring: {
    type: 'object',
    properties: { phoneNumber: str(40), captcha: str(20), openid, source: str(40) },
  },
}

interface LoginQuery {
  username?: string
  password?: string
  openid?: string
  source?: string
}

interface CaptchaQuery {
  phoneNumber?: string
  captcha?: string
  openid?: string
  source?: string
}

export const NOT_ACTIVATED_MSG = '该账号尚未激活，请到注册邮箱里点击激活链接'

export const WRONG_LOGIN_MSG = '账号或密码有误'

export function usersRoutes(db: Database, opts: AccountOptions) {
  const failures = createSignInFailures()
  function signedIn(request: FastifyRequest, account: AccountRow, device: string | null) {
    const tied = tieDevice(db, account, device)
    const avatar = account.avatar_url ? absoluteUrl(account.avatar_url, siteBase(request, opts.publicBaseUrl)) : ''
    return { code: 1, msg: '登录成功', ...sessionFields(account, tied, avatar) }
  }

  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Querystring: LoginQuery }>('/user/login', { schema: loginSchema }, async (request) => {
      const name = request.query.username ?? ''
      const now = opts.sms.now().getTime()
      const wait = failures.waitSeconds(name, now)
      // the sign-in answer's "anything else": the client says "登录失败"
      if (wait > 0) return { code: '-1', msg: `登录失败次数过多，请${wait}秒后再试` }
      const account = findAccountByName(db, name)
      if (!(await verifyPassword(request.query.password ?? '', account?.password_hash ?? null)) || !account) {
        failures.failed(name, now)
        return { code: 4, msg: WRONG_LOGIN_MSG }
      }
      failures.succeeded(name)
      if (account.activated !== 1) return { code: 3, msg: NOT_ACTIVATED_MSG }
      return signedIn(request, account, parseOpenid(request.query.openid))
    })

    app.post<{ Querystring: CaptchaQuery }>('/user/loginByCaptcha', { schema: captchaSchema }, async (request) => {
      const mobile = request.query.phoneNumber ?? ''
      const code = request.query.captcha ?? ''
      if (!isMobile(mobile)) return { code: 2, msg: '请输入正确的手机号码' }
      if (!isCodeText(code)) return { code: 2, msg: '请输入正确的4位纯数字验证码' }
      const result = verifyCode(db, mobile, 'login', code, opts.sms)
      if (result !== 'ok') return { code: 2, msg: refusalText(result) }

      const device = parseOpenid(request.query.openid)
      const account = findAccountByMobile(db, mobile) ?? createMobileAccount(db, mobile, device, opts.sms.now())
      if (account.activated !== 1) return { code: 3, msg: NOT_ACTIVATED_MSG }
      return signedIn(request, account, device)
    })
  }
}
