// POST /api/accusation/add: stores a reader's report and mails the site's owner. Answers
// { code: "1", msg: report number }, { code: "-1", msg: the first wrong field } for an incomplete
// report, and { code: "2", msg } when the device, the client address or the whole site sent too many
// reports lately.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { ACCUSATION_LIMITS, addAccusation, setMailState, type AccusationLimits } from '../../db/accusations/accusations'
import { isAccountDevice } from '../../db/accounts/lifecycle'
import { reportMail } from '../../mail/reportMail'
import { mailAvailable, sendMail } from '../../mail/transport'
import { accusationAnswer } from '../../schemas/accusation'
import { siteBase } from '../../site/base'
import { readReport } from './read'

export interface AccusationOptions {
  /** where reports are mailed */
  ownerEmail: string
  publicBaseUrl?: string
  now?: () => Date
  /** limits that differ from ACCUSATION_LIMITS */
  limits?: Partial<AccusationLimits>
}

export const TOO_MANY_REPORTS = '举报太频繁，请稍后再试'

export function accusationRoutes(db: Db, opts: AccusationOptions) {
  const now = opts.now ?? (() => new Date())
  const limits = { ...ACCUSATION_LIMITS, ...opts.limits }
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    // the body is read by readReport, not by a Fastify body schema: a report that does not fit is answered "-1"
    app.post('/accusation/add', { schema: { response: accusationAnswer } }, async (request) => {
      const read = readReport(request.body)
      if (!read.ok) return { code: '-1' as const, msg: read.field }
      const report = read.report
      const userId = report.a_userid !== null && (await isAccountDevice(db, report.a_userid, report.openid)) ? report.a_userid : null
      const added = await addAccusation(
        db,
        {
          a_type: report.a_type,
          a_content: report.a_content,
          openid: report.openid,
          user_id: userId,
          post_id: report.post_id,
          a_source: report.a_source,
          a_version: report.a_version,
          a_networkType: report.a_networkType,
          systemInfo_json: report.systemInfo_json,
          client_ip: request.ip,
        },
        now(),
        limits,
      )
      if (!added.ok) return { code: '2' as const, msg: TOO_MANY_REPORTS }

      const postLink = report.post_id === null ? null : siteBase(request, opts.publicBaseUrl) + '/?p=' + report.post_id
      // the report is kept either way; its mail state tells the owner whether it was mailed
      if (!mailAvailable()) {
        request.log.warn({ report: added.reportNo }, 'report not mailed: no mail server (CORVANI_SMTP_URL)')
        await setMailState(db, added.id, 'failed')
        return { code: '1' as const, msg: added.reportNo }
      }
      try {
        await sendMail(reportMail(opts.ownerEmail, { ...report, reportNo: added.reportNo, userId, postLink }))
        await setMailState(db, added.id, 'sent')
      } catch (err) {
        request.log.error({ err: err instanceof Error ? err.message : 'error', report: added.reportNo }, 'the mail about a report could not be sent')
        await setMailState(db, added.id, 'failed')
      }
      return { code: '1' as const, msg: added.reportNo }
    })
  }
}
