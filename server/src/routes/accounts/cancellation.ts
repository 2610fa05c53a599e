// POST /user/cancelAccount (JSON body): files the account owner's request to cancel the account.
// It counts only from a device the account signed in on. The request is recorded for the site's
// owner and the account is marked (no sign-in from then on); nothing is deleted.
// Answers { code: 1, msg: reference number } | { code: 2, msg: reason } | { code: -1, msg }.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { accountExists } from '../../db/accounts/accounts'
import { fileCancellation, isAccountDevice, isCancelled } from '../../db/accounts/lifecycle'
import { perAddress, throttled, tooManyText } from '../../http/throttle'
import { CancelAccountBody } from '../../schemas/accounts'
import { parseOpenid, parseUserId } from '../params'
import type { AccountOptions } from '../users/accountOptions'

export function cancellationRoutes(db: Db, opts: AccountOptions) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const limit = throttled((seconds) => ({ code: 2, msg: tooManyText(seconds) }), perAddress(opts.throttle.accounts))
    app.post('/user/cancelAccount', { schema: { body: Type.Optional(CancelAccountBody) }, ...limit }, async (request) => {
      const body = request.body ?? {}
      const userId = parseUserId(body.apply_userid)
      if (!(await accountExists(db, userId))) return { code: -1, msg: '用户信息为空' }
      const openid = parseOpenid(body.openid)
      if (!openid || !(await isAccountDevice(db, userId, openid))) {
        return { code: 2, msg: (await isCancelled(db, userId)) ? '该账号已提交注销申请' : '请在登录过该账号的设备上提交注销申请' }
      }
      const opinion = body.ca_opinion ?? ''
      if (opinion.trim() === '') return { code: 2, msg: '请您填写注销账号原因/意见/建议' }

      const filed = await fileCancellation(
        db,
        {
          accountId: userId,
          opinion,
          openid,
          source: body.ca_source ?? '',
          version: body.ca_version ?? '',
          networkType: body.ca_networkType ?? '',
          systemInfo: body.systemInfo_json ?? '',
        },
        opts.sms.now(),
      )
      if (!filed.ok) return { code: 2, msg: '该账号已提交注销申请' }
      request.log.info({ cancellation: filed.reference }, 'account cancellation filed')
      return { code: 1, msg: filed.reference }
    })
  }
}
