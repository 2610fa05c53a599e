// The client's update check.
import { Type } from '@sinclair/typebox'
import { Done, text } from './common'

export const UpdateQuery = Type.Object({ curver: text(80) })
/** 1 when a newer client than `curver` exists */
export const updateAnswer = { 200: Done }
