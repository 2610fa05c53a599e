// Reports of a post ("举报").
import type { AccusationReport } from '@corvani/contract'
import { apiUrl, postFor } from './client'

/**
 * A report's answer: accepted (code 1 with its report number in `msg`), incomplete (code -1),
 * without any code (not an object, or an object without `code`), or refused otherwise.
 */
export type ReportOutcome = { outcome: 'accepted'; number: string } | { outcome: 'incomplete' } | { outcome: 'noCode' } | { outcome: 'refused' }

/** The answer's report number: a non-empty text or a finite number as text; null otherwise. */
function reportNumber(msg: unknown): string | null {
  if (typeof msg === 'string') return msg === '' ? null : msg
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : null
}

export function readReportOutcome(answer: unknown): ReportOutcome {
  if (typeof answer !== 'object' || answer === null || !('code' in answer)) return { outcome: 'noCode' }
  const code = String(answer.code)
  if (code === '-1') return { outcome: 'incomplete' }
  const number = 'msg' in answer ? reportNumber(answer.msg) : null
  if (code !== '1' || number === null) return { outcome: 'refused' }
  return { outcome: 'accepted', number }
}

/** Sends the report (as the JSON body). */
export function addAccusation(report: AccusationReport): Promise<ReportOutcome> {
  return postFor(apiUrl('/accusation/add'), { ...report }, readReportOutcome)
}
