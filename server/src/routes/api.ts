// The content API under "/api", one plugin per resource.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import type { VisitLogLimits } from '../db/visits/visitsLogs'
import { accountsRoutes } from './accounts'
import { accusationRoutes } from './accusation'
import { commentsRoutes } from './comments'
import { postsRoutes } from './posts'
import { smsRoutes } from './sms'
import { updateRoutes } from './update'
import { usersRoutes } from './users'
import { utilsRoutes } from './utils'
import type { AccountOptions } from './users/accountOptions'
import { visitsRoutes } from './visits'

export interface ApiOptions {
  visitLogs: VisitLogLimits
  latestVersion: string
  /** the site's public address for links in answers; the request's origin when absent */
  publicBaseUrl?: string
  /** words a comment may not contain; the default list when absent */
  sensitiveWords?: readonly string[]
  /** sign-in and SMS codes */
  accounts: Omit<AccountOptions, 'publicBaseUrl'>
  /** where reports are mailed */
  ownerEmail: string
  /** the clock of reports (tests set it) */
  now?: () => Date
  /** reports from the whole site per hour; ACCUSATION_LIMITS when absent */
  reportsPerHour?: number
}

export function apiRoutes(db: Db, opts: ApiOptions) {
  return async function (app: FastifyInstance): Promise<void> {
    await app.register(visitsRoutes(db, opts.visitLogs))
    await app.register(updateRoutes(opts.latestVersion))
    await app.register(postsRoutes(db, { publicBaseUrl: opts.publicBaseUrl }))
    await app.register(commentsRoutes(db, { publicBaseUrl: opts.publicBaseUrl, sensitiveWords: opts.sensitiveWords, throttle: opts.accounts.throttle }))
    await app.register(usersRoutes(db, { ...opts.accounts, publicBaseUrl: opts.publicBaseUrl }))
    await app.register(smsRoutes(db, opts.accounts))
    await app.register(utilsRoutes)
    await app.register(accountsRoutes(db, opts.accounts))
    const reportLimits = opts.reportsPerHour ? { perSite: opts.reportsPerHour } : {}
    await app.register(accusationRoutes(db, { ownerEmail: opts.ownerEmail, publicBaseUrl: opts.publicBaseUrl, now: opts.now, limits: reportLimits }))
  }
}
