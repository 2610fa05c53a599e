// The automatic-reply service: a post's unlock code, and marking it used. Both answer with the state
// envelope; a failed request (its toast shown by the request client) resolves as 'failed'.
import { jsonText } from '../feedback'
import { buildUrl, type EnvelopeCode } from '../request'
import { replyBaseURL } from '@/settings'
import { envelopeFor } from './client'

type Id = number | string

/**
 * The unlock code's answer: the code (as text; null when it is neither text nor a number), a refusal
 * ("code-msg"), a body without envelope (as text, for the failure toast), or no answer.
 */
export type UnlockCode = { kind: 'code'; code: string | null } | { kind: 'refused'; text: string } | { kind: 'unreadable'; text: string } | { kind: 'failed' }

function codeText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

export function readUnlockCode(code: EnvelopeCode, payload: unknown): UnlockCode {
  if (code === 1) return { kind: 'code', code: codeText(payload) }
  if (code === 2) return { kind: 'refused', text: String(payload) }
  return { kind: 'unreadable', text: typeof payload === 'string' ? payload : jsonText(payload) }
}

/** The post's unlock code (GET). */
export function findUnlockCode(postId: Id): Promise<UnlockCode> {
  return envelopeFor(buildUrl(replyBaseURL, '/automaticReply/cvo/findContByKey', [['aRKey', postId]]), 'GET', readUnlockCode, { kind: 'failed' })
}

/** Marks the post's unlock code used (POST); the answer is not read. */
export function markUnlockCodeUsed(postId: Id): Promise<void> {
  return envelopeFor(buildUrl(replyBaseURL, '/automaticReply/cvo/updateCaptcha', [['aRKey', postId]]), 'POST', () => undefined, undefined)
}
