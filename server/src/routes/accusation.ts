// POST /api/accusation/add: stores a reader's report and mails the site's owner. Answers
// { code: "1", msg: report number }, { code: "-1", msg: the first wrong field } for an incomplete
// report, and { code: "2", msg } when the device or the client address sent too many reports lately.
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db'
import { readReport, ownerMail } from '../accusation/report'
import { ACCUSATION_LIMITS, addAccusation, setMailState, type AccusationLimits } from '../db/accusations/accusations'
import { verifiedReporter } from '../db/accusations/reporter'
import { sendMail } from '../mail/transport'
import { siteBase } from '../site/base'

export interface AccusationOptions {
  /** where reports are mailed */
  ownerEmail: string
  publicBaseUrl?: string
  now?: () => Date
  limits?: AccusationLimits
}

export function accusationRoutes(db: Database, opts: AccusationOptions) {
  const now = opts.now ?? (() => new Date())
  return async function (app: FastifyInstance): Promise<void> {
    app.post('/accusation/add', async (request) => {
      const read = readReport(request.body)
      if (!read.ok) return { code: '-1', msg: read.field }
      const report = read.report
      const userId = verifiedReporter(db, report.a_userid, report.openid)
      const added = addAccusation(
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
        opts.limits ?? ACCUSATION_LIMITS,
      )
      if (!added.ok) return { code: '2', msg: '举报太频繁，请稍后再试' }

      const postLink = report.post_id === null ? null : siteBase(request, opts.publicBaseUrl) + '/?p=' + report.post_id
      try {
        await sendMail(ownerMail(opts.ownerEmail, added.reportNo, report, userId, postLink))
        setMailState(db, added.id, 'sent')
      } catch (err) {
        // the report is kept; its mail state tells the owner it was not mailed
        request.log.error({ err, report: added.reportNo }, 'the mail about a report could not be sent')
        setMailState(db, added.id, 'failed')
      }
      return { code: '1', msg: added.reportNo }
    })
  }
}
