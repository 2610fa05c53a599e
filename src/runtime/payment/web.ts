// The browser's side: the Alipay provider exists when the payment host says it takes web
// payments. Paying opens the host's cashier for the signed order over the app; the cashier
// reports back by a message, and a paid report counts only once the host confirms the order as paid.
// Closing or cancelling the cashier is a failure.
import { ALIPAY_PROVIDER, CASHIER_PAID } from '@corvani/contract'
import { platformFailure } from '../platform'
import type { PaymentFacility } from '.'
import { openCashier } from './cashier'

/** The order number inside a signed order string (its biz_content); '' when there is none. */
export function orderNumberOf(orderString: string): string {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '')
    const no = typeof biz === 'object' && biz !== null ? (biz as Record<string, unknown>).out_trade_no : undefined
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}

async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { cache: 'no-store' })
  if (!res.ok) throw new Error('status ' + res.status)
  return res.json()
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export function webPayment(payBaseURL: string): PaymentFacility {
  return {
    async getProviders() {
      let answer: unknown
      try {
        answer = await getJson(payBaseURL + '/cashier/support')
      } catch (e) {
        throw platformFailure('getProvider', e)
      }
      return isRecord(answer) && answer.web === true ? [ALIPAY_PROVIDER] : []
    },
    async pay(provider, orderString) {
      if (provider !== ALIPAY_PROVIDER) throw platformFailure('requestPayment', 'unknown provider ' + provider)
      const outTradeNo = orderNumberOf(orderString)
      if (outTradeNo === '') throw platformFailure('requestPayment', 'no order number')
      const result = await openCashier(payBaseURL + '/cashier?order=' + encodeURIComponent(orderString), new URL(payBaseURL, location.href).origin, outTradeNo)
      if (result !== CASHIER_PAID) throw platformFailure('requestPayment', 'cancel')
      const state = await getJson(payBaseURL + '/orderState?outTradeNo=' + encodeURIComponent(outTradeNo)).catch(() => null)
      if (!isRecord(state) || state.paid !== true) throw platformFailure('requestPayment', 'not paid')
    },
  }
}
