// What the endpoint functions share: the content API's addresses and the promise form of one call
// through the request client. requestPostJson and requestGetJson hand over the body, or "-1" on
// failure (with their toast); `read` turns that into the endpoint's typed value. Readers never
// throw, so these promises always resolve, a failure or a wrong-shaped answer as the endpoint's
// failure value (for requestJson, see envelopeFor).
import { apiBaseURL } from '@/settings'
import { buildUrl, primedPostAnswered, primePostJson, requestGetJson, requestJson, requestPostJson, type EnvelopeCode, type QueryPairs, type RequestParams } from '../request'

/** An address on the content API: apiBaseURL + path + the query in the order given. */
export function apiUrl(path: string, pairs: QueryPairs = []): string {
  return buildUrl(apiBaseURL, path, pairs)
}

/** POSTs params as the JSON body (the request leaves at once) and resolves with what `read` makes of the answer. */
export function postFor<T>(url: string, params: RequestParams, read: (body: unknown) => T): Promise<T> {
  return new Promise((resolve) => requestPostJson(url, params, (body) => resolve(read(body))))
}

/** Sends the POST of a later postFor(url, {}, …) now; that call then takes this answer instead of sending (primePostJson). */
export function primePost(url: string): void {
  primePostJson(url, {})
}

/** Whether the answer of a primed postFor(url, {}, …) is already here (primedPostAnswered). */
export function primedAnswerHere(url: string): boolean {
  return primedPostAnswered(url, {})
}

/** GETs with params as the request's data and resolves with what `read` makes of the answer (the body, or "-1"). */
export function getFor<T>(url: string, params: RequestParams, read: (body: unknown) => T): Promise<T> {
  return new Promise((resolve) => requestGetJson(url, params, (body) => resolve(read(body))))
}

/**
 * Sends through requestJson (the state envelope) and resolves with what `read` makes of its code and
 * payload. A request that fails has no completion there (the request client shows its toast), so
 * the promise then never settles: whoever waits does nothing, as the completion form would.
 */
export function envelopeFor<T>(url: string, method: 'GET' | 'POST', read: (code: EnvelopeCode, payload: unknown) => T): Promise<T> {
  return new Promise((resolve) => requestJson(url, method, {}, (code, payload) => resolve(read(code, payload))))
}
