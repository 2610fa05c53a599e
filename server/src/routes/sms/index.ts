// POST /api/sms/sendCaptcha?phoneNumber&source&purpose: makes a code and sends it by SMS. The
// answer never holds the code: { code: 1, msg, sn } when sent, { code: 2, msg } when refused.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Database } from '../../db'
import { findAccountByMobile } from '../../db/accounts/accounts'
import { SendCodeQuery, sendCodeAnswer, type SendCodeAnswer } from '../../schemas/sms'
import { issueCode } from '../../sms/codes'
import { isMobile, isPurpose } from '../../sms/context'
import { throttled } from '../../http/throttle'
import type { AccountOptions } from '../users/accountOptions'

const refuse = (msg: string): SendCodeAnswer => ({ code: 2, msg })

export function smsRoutes(db: Database, opts: AccountOptions) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post('/sms/sendCaptcha', { schema: { querystring: SendCodeQuery, response: sendCodeAnswer }, ...throttled(opts.throttle.accounts) }, async (request): Promise<SendCodeAnswer> => {
      const mobile = request.query.phoneNumber ?? ''
      const purpose = request.query.purpose ?? ''
      if (!isMobile(mobile)) return refuse('请输入正确的手机号码')
      if (!isPurpose(purpose)) return refuse('未知的验证码用途')
      if (!opts.gateway) return refuse('短信服务暂未开通')

      const account = findAccountByMobile(db, mobile)
      if (purpose === 'register' && account) return refuse('该手机号码已注册')
      if (purpose === 'resetpwd' && !account) return refuse('该手机号码未注册')
      if (purpose !== 'register' && account?.cancelled_at) return refuse('该手机号码的账号已注销')

      const issued = issueCode(db, mobile, purpose, opts.sms)
      if (!issued.ok) {
        return issued.reason === 'tooSoon' ? refuse('发送太频繁，请在' + issued.retryAfterSeconds + '秒后重试') : refuse('今天的短信验证码次数已用完，请明天再试')
      }
      opts.gateway.send({ mobile, purpose, code: issued.code, sn: issued.sn, sent_at: issued.sentAt.toISOString() }, request.log)
      return { code: 1, msg: '发送成功', sn: issued.sn }
    })
  }
}
