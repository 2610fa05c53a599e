// SMS codes: the send request and its answer, which never holds the code.
import { Type, type Static } from '@sinclair/typebox'
import { text } from './common'

export const SendCodeQuery = Type.Object({ phoneNumber: text(40), source: text(40), purpose: text(20) })

/** 1 sent, with the serial number the SMS carries; 2 refused. */
export const sendCodeAnswer = {
  200: Type.Union([
    Type.Object({ code: Type.Literal(1), msg: Type.String(), sn: Type.String() }),
    Type.Object({ code: Type.Literal(2), msg: Type.String() }),
  ]),
}
export type SendCodeAnswer = Static<typeof sendCodeAnswer[200]>
