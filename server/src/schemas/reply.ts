// The automatic-reply service: a post's unlock code in the state envelope, and the official
// account's message callback.
import { Type, type Static } from '@sinclair/typebox'
import { text } from './common'

/** `aRKey`: the post id the code is for. */
export const CodeKeyQuery = Type.Object({ aRKey: Type.String({ maxLength: 40 }) })

const State = Type.Object({ code: Type.Number(), msg: Type.String() })

/** 200 with the code (or null after a replacement: the new code is for the official account only); 404 for a post without code. */
export const codeAnswer = { 200: Type.Object({ state: State, data: Type.Union([Type.String(), Type.Null()]) }) }
export type CodeAnswer = Static<typeof codeAnswer[200]>

/** The platform's signature of each call (a call without it is refused); `echostr` only in its address check. */
export const WechatQuery = Type.Object({ signature: text(80), timestamp: text(20), nonce: text(80), echostr: text(200) })
export type WechatQuery = Static<typeof WechatQuery>

/** The XML text reply, the echoed `echostr`, "success" (nothing to answer) or "forbidden". */
export const wechatAnswer = { 200: Type.String(), 403: Type.String() }
