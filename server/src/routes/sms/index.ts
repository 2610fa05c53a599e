// POST /api/sms/sendCaptcha?phoneNumber&source&purpose: makes a code and sends it by SMS. The
// answer never holds the code: { code: 1, msg, sn } when sent, { code: 2, msg } when refused.
// Whether the number has an account does not change the answer: registration, password reset and
// sign-in tell that once the code is used, not to whoever asks for one. Sends are throttled per
// client address and network range; the site's hourly budget holds part of itself for numbers
// that signed in before (only once the rest is used up does the answer depend on that).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { liveAccountByMobile } from '../../db/accounts/lifecycle'
import { perAddress, perNetwork, throttled, tooManyText } from '../../http/throttle'
import { SendCodeQuery, sendCodeAnswer, type SendCodeAnswer } from '../../schemas/sms'
import { issueCode } from '../../sms/codes'
import { isMobile, isPurpose } from '../../sms/context'
import { createSendBudget } from '../../sms/siteBudget'
import type { AccountOptions } from '../users/accountOptions'

const refuse = (msg: string): SendCodeAnswer => ({ code: 2, msg })

export function smsRoutes(db: Db, opts: AccountOptions) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const limit = throttled((seconds) => refuse(tooManyText(seconds)), perAddress(opts.throttle.sends), perNetwork(opts.throttle.rangeSends))
    const budget = createSendBudget(db, opts.throttle.siteSends, opts.throttle.reservedSends)

    app.post('/sms/sendCaptcha', { schema: { querystring: SendCodeQuery, response: sendCodeAnswer }, ...limit }, async (request): Promise<SendCodeAnswer> => {
      const mobile = request.query.phoneNumber ?? ''
      const purpose = request.query.purpose ?? ''
      if (!isMobile(mobile)) return refuse('请输入正确的手机号码')
      if (!isPurpose(purpose)) return refuse('未知的验证码用途')
      if (!opts.gateway) return refuse('短信服务暂未开通')

      const known = Boolean((await liveAccountByMobile(db, mobile))?.openid)
      const spent = await budget.spend(known, opts.sms.now().getTime(), (tx) => issueCode(tx, mobile, purpose, opts.sms, request.ip))
      if ('waitSeconds' in spent) return refuse(tooManyText(spent.waitSeconds))
      const issued = spent.sent
      if (!issued.ok) {
        return issued.reason === 'tooSoon' ? refuse('发送太频繁，请在' + issued.retryAfterSeconds + '秒后重试') : refuse('今天的短信验证码次数已用完，请明天再试')
      }
      await opts.gateway.send({ mobile, purpose, code: issued.code, sn: issued.sn, sent_at: issued.sentAt.toISOString() }, request.log)
      return { code: 1, msg: '发送成功', sn: issued.sn }
    })
  }
}
