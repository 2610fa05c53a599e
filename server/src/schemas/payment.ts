// The payment host: the order request and its answer, the paid-reading validity check, the
// gateway's notification and the web cashier of the browser's payment provider.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import { text, type Accepts, type Holds, type Same } from './common'

/**
 * A number or its text. Text comes first so that AJV's coercion turns a value of another type
 * (true, null) into text, which the order checks then refuse, never into a number.
 */
const numberOrText = (maxLength: number) => Type.Optional(Type.Unsafe<number | string>({ type: ['string', 'number'], maxLength }))

/** The client's PaymentOrder; every field is checked further, and refused in the order answer. */
export const OrderBody = Type.Object({
  businessType: text(60),
  amount: numberOrText(40),
  subject: text(200),
  body: text(200),
  outTradeNo: text(64),
  paymentMethodId: text(40),
  post_id: numberOrText(20),
})
export type OrderBody = Static<typeof OrderBody>

/** The answer's status: code "200" when the order was made, else the refusal's code and message. */
const ResultStatus = Type.Object({ code: Type.String(), msg: Type.String() })

/** The signed order string in `data` when the order was made. */
export const orderAnswer = {
  200: Type.Union([
    Type.Object({ resultStatus: ResultStatus, data: Type.String() }),
    Type.Object({ resultStatus: ResultStatus }),
  ]),
}
export type OrderAnswer = Static<typeof orderAnswer[200]>

export const ValidityQuery = Type.Object({ post_id: Type.String({ maxLength: 20 }), outTradeNo: Type.String({ maxLength: 64 }) })

export const PayValidity = Type.Object({ isValid: Type.Boolean(), pay_amount: Type.Number() })

/** `data` null when no paid reading of this post has that order number. */
export const validityAnswer = { 200: Type.Object({ resultStatus: ResultStatus, data: Type.Union([PayValidity, Type.Null()]) }) }
export type ValidityAnswer = Static<typeof validityAnswer[200]>

/** The gateway's notification: form fields, all text. */
export const NotificationBody = Type.Record(Type.String(), Type.String())

/** "success" stops the gateway from sending the notice again; "failure" for a notice refused. */
export const notificationAnswer = { 200: Type.Union([Type.Literal('success'), Type.Literal('failure')]) }

// ---- the browser's payment provider

export const cashierSupportAnswer = { 200: Type.Object({ web: Type.Boolean(), sandbox: Type.Boolean() }) }

export const OrderStateQuery = Type.Object({ outTradeNo: Type.String({ maxLength: 64 }) })
export const orderStateAnswer = { 200: Type.Object({ paid: Type.Boolean() }) }

/** The signed order string the cashier is opened for (the sandbox's confirm sends it back). */
export const CashierQuery = Type.Object({ order: Type.String({ maxLength: 8000 }) })
export const SandboxPayBody = Type.Object({ order: Type.String({ maxLength: 8000 }) })
export const sandboxPayAnswer = orderStateAnswer

export type ContractChecks = [
  Holds<Accepts<OrderBody, Wire.PaymentOrder>>,
  Holds<Same<Static<typeof PayValidity>, Wire.PayValidity>>,
]
