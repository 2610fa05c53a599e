// Sign-in by password or SMS code; answers are code-msg bodies with status 200.
import { Type, type Static } from '@sinclair/typebox'
import type * as Wire from '@corvani/contract'
import { text, type Holds, type Same } from './common'

export const LoginQuery = Type.Object({ username: text(200), password: text(200), openid: text(64), source: text(40) })
export const CaptchaLoginQuery = Type.Object({ phoneNumber: text(40), captcha: text(20), openid: text(64), source: text(40) })

/** The client's session record. */
export const UserInfo = Type.Object({
  userId: Type.Number(),
  loginName: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  avatarUrl: Type.String(),
  nickName: Type.String(),
  useruuid: Type.String(),
  openid: Type.String(),
})

/** 1 signed in, with the session fields. */
export const SignedIn = Type.Intersect([Type.Object({ code: Type.Literal(1), msg: Type.String() }), UserInfo])
/**
 * 2 a cancelled account or a refused code, 3 not activated, 4 no such account or a wrong password,
 * "-1" too many tries (a code the phone does not know: it says that sign-in failed).
 */
export const SignInRefused = Type.Object({ code: Type.Union([Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal('-1')]), msg: Type.String() })

export const signInAnswer = { 200: Type.Union([SignedIn, SignInRefused]) }
export type SignInAnswer = Static<typeof signInAnswer[200]>

export type ContractChecks = [Holds<Same<Static<typeof UserInfo>, Wire.UserInfo>>]
