// Schema pieces several resources share, and the compile-time checks that tie derived types to the
// contract's records. Request schemas are validated by Fastify's AJV as configured in app.ts.
import { Type, type Static } from '@sinclair/typebox'

/** An optional text of at most `maxLength` UTF-16 units. */
export const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }))

/** An id in a query string: text, read further by parseId. */
export const idQuery = Type.String({ maxLength: 20 })
/** An id in a JSON body: a number or its text, read further by parseId. */
export const idBody = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 20 })
/** A user id in a JSON body: a number or its text; anything but a positive id counts as nobody. */
export const userIdBody = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 40 })
/** A device id. */
export const openidValue = Type.String({ maxLength: 64 })

/** Query keys of every paged list; the values are read further by parsePaging and parseUserId. */
export const listQueryProperties = {
  visit_source: text(40),
  openid: text(100),
  userId: text(40),
  currPage: text(12),
  pageSize: text(12),
  post_date: text(40),
}
export const ListQuery = Type.Object(listQueryProperties)
export type ListQuery = Static<typeof ListQuery>

/** An id as the contract has it in answers: a number (or its text). */
export const wireId = Type.Union([Type.Number(), Type.String()])

/** 1 done, 0 refused or nothing to do. */
export const Done = Type.Union([Type.Literal(0), Type.Literal(1)])

/** A bare JSON text answer, sent as written (e.g. "1"). */
export const JsonText = Type.String()

/** True when A and B are the same type (each assignable to the other). */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/** True when every A is also a B, e.g. every record the client sends passes the request schema. */
export type Accepts<Schema, A> = [A] extends [Schema] ? true : false
/** Compiles only when the check holds: `Holds<Same<Static<typeof X>, X>>`. */
export type Holds<T extends true> = T
