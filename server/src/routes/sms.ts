// POST /api/sms/sendCaptcha?phoneNumber&source&purpose: makes a code and sends it by SMS. The
// answer never holds the code: { code: 1, msg, sn } when sent, { code: 2, msg } when refused.
// Whether the number has an account does not change the answer: registration and password reset
// tell that when the code is used, not to whoever asks for one.
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db'
import { issueCode } from '../sms/codes'
import { isMobile, isPurpose } from '../sms/context'
import type { AccountOptions } from './accountOptions'

const str = (maxLength: number) => ({ type: 'string', maxLength }) as const

const sendSchema = {
  querystring: {
    type: 'object',
    properties: { phoneNumber: str(40), source: str(40), purpose: str(20) },
  },
}

interface SendQuery {
  phoneNumber?: string
  source?: string
  purpose?: string
}

const refuse = (msg: string) => ({ code: 2, msg })

export function smsRoutes(db: Database, opts: AccountOptions) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Querystring: SendQuery }>('/sms/sendCaptcha', { schema: sendSchema }, async (request) => {
      const mobile = request.query.phoneNumber ?? ''
      const purpose = request.query.purpose ?? ''
      if (!isMobile(mobile)) return refuse('请输入正确的手机号码')
      if (!isPurpose(purpose)) return refuse('未知的验证码用途')
      if (!opts.gateway) return refuse('短信服务暂未开通')

      const issued = issueCode(db, mobile, purpose, opts.sms)
      if (!issued.ok) {
        return issued.reason === 'tooSoon' ? refuse('发送太频繁，请在' + issued.retryAfterSeconds + '秒后重试') : refuse('今天的短信验证码次数已用完，请明天再试')
      }
      opts.gateway.send({ mobile, purpose, code: issued.code, sn: issued.sn, sent_at: issued.sentAt.toISOString() }, request.log)
      return { code: 1, msg: '发送成功', sn: issued.sn }
    })
  }
}
