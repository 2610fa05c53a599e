// Password recovery. POSTs with their parameters in the query string (the client's protocol).
//   /user/findUserEmailNums?user_email: how many live accounts use the address (a bare number);
//     throttled tightly per client address.
//   /email/sendText?subject&content&to: sends only the password-reset mail, only to an address of
//     exactly one live account, with a code the server makes in place of the one the text carries
//     (whoever asks must not know the code). 1 sent, else { code: 2, msg }.
//   /user/resetLoginPwd?password&typeKey&typeValue&captcha&source: sets the password with a code
//     this server mailed to the address or sent by SMS ("resetpwd") to the number. { code, msg }.
//     Whether a number has an account is told only with its right code.
// Throttled per client address (mails also for the whole site), answered with each call's failure.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { isEmail, isMobile, isPassword } from '../../accounts/rules'
import { liveAccountByMobile, liveAccountsByEmail, setPasswordHash } from '../../db/accounts/lifecycle'
import { hashPassword } from '../../db/accounts/passwords'
import type { AccountRow } from '../../db/accounts/accounts'
import { LOOKUPS, perAddress, throttled, tooManyText, wholeSite } from '../../http/throttle'
import { dropMailCode, issueMailCode, verifyMailCode } from '../../mail/codes'
import { isResetMail, RESET_SUBJECT, resetMailText } from '../../mail/resetMail'
import { mailAvailable, sendMail } from '../../mail/transport'
import { refusalText, verifyCode, type VerifyResult } from '../../sms/codes'
import { EmailCountQuery, ResetPasswordQuery, SendTextQuery } from '../../schemas/accounts'
import type { AccountOptions } from '../users/accountOptions'

const refuse = (msg: string) => ({ code: 2, msg })

export function passwordResetRoutes(db: Db, opts: AccountOptions) {

  /** The one live account the address or number names, or why there is none. */
  async function accountOf(typeKey: string, value: string): Promise<AccountRow | string> {
    if (typeKey === 'email') {
      const accounts = await liveAccountsByEmail(db, value)
      if (accounts.length === 0) return '该邮箱尚未注册'
      return accounts.length === 1 ? accounts[0] : '存在多个相同邮箱，无法继续操作'
    }
    return (await liveAccountByMobile(db, value)) ?? '该手机号码未注册'
  }

  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    app.post(
      '/user/findUserEmailNums',
      // no count: the phone says "操作失败，请稍后再重试"
      { schema: { querystring: EmailCountQuery }, ...throttled(() => -1, perAddress(opts.throttle.lookups, LOOKUPS)) },
      async (request) => {
        const email = request.query.user_email ?? ''
        return isEmail(email) ? (await liveAccountsByEmail(db, email)).length : 0
      },
    )

    // not sent: the phone says that the mail failed
    const mailLimit = throttled(() => 0, perAddress(opts.throttle.sends), wholeSite(opts.throttle.siteSends))
    app.post('/email/sendText', { schema: { querystring: SendTextQuery }, ...mailLimit }, async (request) => {
      const to = request.query.to ?? ''
      if (!isResetMail(request.query.subject ?? '', request.query.content ?? '')) return refuse('只能发送修改密码的验证码邮件')
      if (!isEmail(to)) return refuse('请您输入正确的电子邮箱')
      const account = await accountOf('email', to)
      if (typeof account === 'string') return refuse(account)
      if (!mailAvailable()) return refuse('邮件服务暂未开通')

      const recorded = await issueMailCode(db, to, 'resetpwd', opts.sms, request.ip)
      if (!recorded.ok) {
        return recorded.reason === 'tooSoon' ? refuse('发送太频繁，请在' + recorded.retryAfterSeconds + '秒后重试') : refuse('今天的验证码邮件次数已用完，请明天再试')
      }
      try {
        // the address as the account has it, the phone's wording with the server's code
        await sendMail({ to: account.email ?? to, subject: RESET_SUBJECT, text: resetMailText(recorded.code) })
      } catch (err) {
        await dropMailCode(db, recorded.id)
        request.log.warn({ err: err instanceof Error ? err.name : 'error' }, 'reset mail not sent')
        return refuse('邮件发送失败，请稍后再试')
      }
      return 1
    })

    app.post(
      '/user/resetLoginPwd',
      { schema: { querystring: ResetPasswordQuery }, ...throttled((seconds) => refuse(tooManyText(seconds)), perAddress(opts.throttle.accounts)) },
      async (request) => {
        const { password = '', typeKey = '', typeValue = '', captcha = '' } = request.query
        if (typeKey !== 'email' && typeKey !== 'mobile') return refuse('未知的找回方式')
        if (typeKey === 'email' ? !isEmail(typeValue) : !isMobile(typeValue)) return refuse(typeKey === 'email' ? '请您输入正确的电子邮箱' : '请输入正确的手机号码')
        if (!isPassword(password)) return refuse('密码为 6~15 个字符')
        if (captcha === '') return refuse('请输入验证码')
        // the e-mail way: a code was mailed only to an account's address; the phone way: the code
        // goes to any number, so only its holder learns whether the number has an account
        const early = typeKey === 'email' ? await accountOf(typeKey, typeValue) : null
        if (typeof early === 'string') return refuse(early)

        const result: VerifyResult =
          typeKey === 'email'
            ? await verifyMailCode(db, typeValue, 'resetpwd', captcha, opts.sms, request.ip)
            : await verifyCode(db, typeValue, 'resetpwd', captcha, opts.sms, request.ip)
        if (result !== 'ok') return refuse(refusalText(result))
        const account = early ?? (await accountOf(typeKey, typeValue))
        if (typeof account === 'string') return refuse(account)
        await setPasswordHash(db, account.id, await hashPassword(password))
        return { code: 1, msg: '修改成功' }
      },
    )
  }
}
