// The phone's payment facility: the providers of the service "payment" and pay(provider,
// orderString), behind one interface. In the phone app the CorvaniPay plugin (native halves
// described in README.md) runs the Alipay SDK's app payment; in a browser the payment host's web
// cashier takes the order. `pay` resolves after a completed payment and rejects otherwise
// (failed, cancelled, or not confirmed by the host).
import { isNative } from '../platform'
import { nativePayment } from './native'
import { webPayment } from './web'

export interface PaymentFacility {
  getProviders(service: 'payment'): Promise<string[]>
  pay(provider: string, orderString: string): Promise<void>
}

const facilities = new Map<string, PaymentFacility>()

/** The facility for this side; the browser's one talks to the payment host at `payBaseURL`. */
export function paymentFacility(payBaseURL: string): PaymentFacility {
  if (isNative()) return nativePayment
  let web = facilities.get(payBaseURL)
  if (!web) facilities.set(payBaseURL, (web = webPayment(payBaseURL)))
  return web
}
