// Registration, password recovery, the reader's own lists and cancellation: the requests.
import { Type, type Static } from '@sinclair/typebox'
import { listQueryProperties, text } from './common'

/** The registration form; the fields are read further by the account rules. */
export const AddUserBody = Type.Object({
  captcha: text(20),
  user_login: text(100),
  display_name: text(100),
  user_email: text(200),
  user_pass: text(100),
  mobilephone: text(40),
  openid: text(64),
  source: text(40),
})
export type AddUserBody = Static<typeof AddUserBody>

export const EmailCountQuery = Type.Object({ user_email: text(200) })
export const SendTextQuery = Type.Object({ subject: text(200), content: text(500), to: text(200) })
export const ResetPasswordQuery = Type.Object({ password: text(100), typeKey: text(20), typeValue: text(200), captcha: text(20), source: text(40) })

/** The reader's totals and lists: the list keys, read further by parsePaging and parseUserId. */
export const MyItemsQuery = Type.Object(listQueryProperties)
export type MyItemsQuery = Static<typeof MyItemsQuery>

export const CancelAccountBody = Type.Object({
  ca_opinion: text(256),
  openid: text(64),
  ca_source: text(40),
  ca_version: text(40),
  apply_userid: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 20 })),
  ca_networkType: text(40),
  systemInfo_json: text(8000),
})
export type CancelAccountBody = Static<typeof CancelAccountBody>
