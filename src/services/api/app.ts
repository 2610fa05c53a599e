// The client itself: whether a newer version exists.
import { isOne } from '../readers'
import { apiUrl, postFor } from './client'

/** Newer when the answer is 1 (number or text); otherwise the answer as it came, for the completion that is handed it. */
export type UpdateAnswer = { newer: true } | { newer: false; answer: unknown }

export function readUpdateAnswer(answer: unknown): UpdateAnswer {
  return isOne(answer) ? { newer: true } : { newer: false, answer }
}

/** Asks whether a client newer than `version` exists. */
export function findUpdate(version: string): Promise<UpdateAnswer> {
  return postFor(apiUrl('/app/update', [['curver', version]]), {}, readUpdateAnswer)
}
