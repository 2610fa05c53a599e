// What the sign-in and SMS routes need from the app.
import type { ThrottleSettings } from '../../http/throttle'
import type { SmsContext } from '../../sms/context'
import type { SmsGateway } from '../../sms/outbox'
import type { SiteAddressOptions } from '../../site/base'

export interface AccountOptions extends SiteAddressOptions {
  sms: SmsContext
  /** where SMS messages go; null when the server has no way to send them */
  gateway: SmsGateway | null
  /** the limits of the account calls */
  throttle: ThrottleSettings
}
