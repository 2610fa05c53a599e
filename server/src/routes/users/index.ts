// Sign-in. POSTs with their parameters in the query string (the client's protocol; the request log
// never holds query strings). Answers carry the session fields, never the password hash.
//   /user/login?username&password&openid&source: 1 signed in, 2 cancelled and 3 not activated (told
//     only after the right password), 4 no such account or a wrong password (alike in answer and in time: an
//     unknown name is checked against a dummy hash); the account is found by login name, e-mail or
//     phone number. After repeated failures from an address a name waits longer and longer there
//     for its next try.
//   /user/loginByCaptcha?phoneNumber&captcha&openid&source: 1 signed in (a new phone number gets an
//     account), else { code: 2 or 3, msg } with the reason.
// Both are throttled per client address; a name that keeps failing waits, answered { code: "-1", msg }.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import { createMobileAccount, findAccountByMobile, findAccountByName, sessionFields, tieDevice, type AccountRow } from '../../db/accounts/accounts'
import { recordDevice } from '../../db/accounts/lifecycle'
import { verifyPassword } from '../../db/accounts/passwords'
import { createSignInFailures } from '../../accounts/signInFailures'
import { perAddress, throttled, tooManyText } from '../../http/throttle'
import { CaptchaLoginQuery, LoginQuery, signInAnswer, type SignInAnswer } from '../../schemas/users'
import { absoluteUrl, siteBase } from '../../site/base'
import { refusalText, verifyCode } from '../../sms/codes'
import { isCodeText, isMobile } from '../../sms/context'
import { parseOpenid } from '../params'
import type { AccountOptions } from './accountOptions'

export const NOT_ACTIVATED_MSG = '该账号尚未激活，请到注册邮箱里点击激活链接'
export const CANCELLED_MSG = '该账号已注销，无法登录'

export const WRONG_LOGIN_MSG = '账号或密码有误'

// a code the phone does not know: it says "登录失败"
const signInRefusal = (seconds: number): SignInAnswer => ({ code: '-1', msg: tooManyText(seconds) })

export function usersRoutes(db: Db, opts: AccountOptions) {
  const failures = createSignInFailures(db)
  async function signedIn(request: FastifyRequest, account: AccountRow, device: string | null): Promise<SignInAnswer> {
    const tied = await tieDevice(db, account, device)
    await recordDevice(db, account.id, device, opts.sms.now())
    const avatar = account.avatar_url ? absoluteUrl(account.avatar_url, siteBase(request, opts.publicBaseUrl)) : ''
    return { code: 1, msg: '登录成功', ...sessionFields(account, tied, avatar) }
  }

  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const limit = throttled(signInRefusal, perAddress(opts.throttle.signIn))

    app.post('/user/login', { schema: { querystring: LoginQuery, response: signInAnswer }, ...limit }, async (request): Promise<SignInAnswer> => {
      const name = request.query.username ?? ''
      const now = opts.sms.now().getTime()
      const wait = await failures.waitSeconds(name, request.ip, now)
      if (wait > 0) return { code: '-1', msg: `登录失败次数过多，请${wait}秒后再试` }
      const account = await findAccountByName(db, name)
      // an unknown name costs a hash too and gets the same answer
      if (!(await verifyPassword(request.query.password ?? '', account?.password_hash ?? null)) || !account) {
        await failures.failed(name, request.ip, now)
        return { code: 4, msg: WRONG_LOGIN_MSG }
      }
      await failures.succeeded(name, request.ip)
      // the phone shows its own text for 2 ("账号不存在"): the account is gone for sign-in
      if (account.cancelled_at) return { code: 2, msg: CANCELLED_MSG }
      if (account.activated !== 1) return { code: 3, msg: NOT_ACTIVATED_MSG }
      return signedIn(request, account, parseOpenid(request.query.openid))
    })

    app.post('/user/loginByCaptcha', { schema: { querystring: CaptchaLoginQuery, response: signInAnswer }, ...limit }, async (request): Promise<SignInAnswer> => {
      const mobile = request.query.phoneNumber ?? ''
      const code = request.query.captcha ?? ''
      if (!isMobile(mobile)) return { code: 2, msg: '请输入正确的手机号码' }
      if (!isCodeText(code)) return { code: 2, msg: '请输入正确的4位纯数字验证码' }
      const result = await verifyCode(db, mobile, 'login', code, opts.sms, request.ip)
      if (result !== 'ok') return { code: 2, msg: refusalText(result) }

      const device = parseOpenid(request.query.openid)
      const known = await findAccountByMobile(db, mobile)
      if (known?.cancelled_at) return { code: 2, msg: CANCELLED_MSG }
      const account = known ?? (await createMobileAccount(db, mobile, device, opts.sms.now()))
      if (account.activated !== 1) return { code: 3, msg: NOT_ACTIVATED_MSG }
      return signedIn(request, account, device)
    })
  }
}
