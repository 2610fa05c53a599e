// The SMS code send.
import type { SmsPurpose } from '@corvani/contract'
import { answerCode, answerMsg, isEmpty, isRecord } from '../readers'
import { apiUrl, postFor } from './client'

/**
 * A send's answer: sent (code 1, with the serial number of the SMS), sent before (code 3, with the
 * server's message), refused (any other code, its message), or nothing at all. `captcha` is the code
 * the answer carried, as the server sent it (text or number; absent when the server keeps it).
 */
export type SmsSend =
  | { outcome: 'sent'; captcha: unknown; sn: string }
  | { outcome: 'sentBefore'; captcha: unknown; msg: string }
  | { outcome: 'refused'; msg: string }
  | { outcome: 'empty' }

export interface SmsSendRequest {
  phoneNumber: string
  source: string
  purpose: SmsPurpose
}

/** Messages read as "" when the answer has none. */
export function readSmsSend(body: unknown): SmsSend {
  if (isEmpty(body)) return { outcome: 'empty' }
  const fields = isRecord(body) ? body : {}
  switch (answerCode(body)) {
    case '1':
      return { outcome: 'sent', captcha: fields.captcha, sn: fields.sn === undefined || fields.sn === null ? '' : String(fields.sn) }
    case '3':
      return { outcome: 'sentBefore', captcha: fields.captcha, msg: answerMsg(body, '') }
    default:
      return { outcome: 'refused', msg: answerMsg(body, '') }
  }
}

/** Asks the server to send an SMS code to the phone number. */
export function sendSmsCode(r: SmsSendRequest): Promise<SmsSend> {
  const url = apiUrl('/sms/sendCaptcha', [
    ['phoneNumber', r.phoneNumber],
    ['source', r.source],
    ['purpose', r.purpose],
  ])
  return postFor(url, {}, readSmsSend)
}
