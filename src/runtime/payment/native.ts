// The phone app's side: the CorvaniPay plugin, whose Android and iOS halves call the Alipay SDK's
// app payment with the order string (see README.md). Alipay's result status "9000" is a completed
// payment; every other status ("6001" cancelled, "4000" failed, "8000" pending...) is not.
import { registerPlugin } from '@capacitor/core'
import { platformFailure } from '../platform'
import type { PaymentFacility } from '.'

export interface CorvaniPayPlugin {
  /** the providers installed and usable on the phone, e.g. the Alipay provider */
  getProviders(options: { service: 'payment' }): Promise<{ providers: string[] }>
  /** runs the payment in the provider's app; resolves when the reader comes back */
  pay(options: { provider: string; orderString: string }): Promise<{ resultStatus: string; result?: string; memo?: string }>
}

export const CorvaniPay = registerPlugin<CorvaniPayPlugin>('CorvaniPay')

export const ALIPAY_PAID = '9000'

export const nativePayment: PaymentFacility = {
  async getProviders(service) {
    const { providers } = await CorvaniPay.getProviders({ service })
    return Array.isArray(providers) ? providers.filter((p): p is string => typeof p === 'string') : []
  },
  async pay(provider, orderString) {
    const answer = await CorvaniPay.pay({ provider, orderString })
    if (answer?.resultStatus !== ALIPAY_PAID) throw platformFailure('requestPayment', answer?.memo || 'resultStatus ' + String(answer?.resultStatus))
  },
}
