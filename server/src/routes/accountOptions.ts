// What the sign-in and SMS routes need from the app.
import type { ThrottleSettings } from '../http/throttle'
import type { SmsContext } from '../sms/context'
import type { SmsGateway } from '../sms/outbox'

export interface AccountOptions {
  sms: SmsContext
  /** where SMS messages go; null when the server has no way to send them */
  gateway: SmsGateway | null
  /** the site's public address; the request's own origin when absent */
  publicBaseUrl?: string
  /** per-address limits of the account calls */
  throttle: ThrottleSettings
}
