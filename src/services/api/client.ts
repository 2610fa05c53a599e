// What the endpoint functions share: the content API's addresses, one call through the request
// client read into the endpoint's typed value, and the first screen's request sent ahead. The
// request client resolves with the body, or "-1" on failure (after its toast), on every path;
// readers never throw, so these promises always resolve, a failure or a wrong-shaped answer as the
// endpoint's failure value.
import { apiBaseURL } from '@/settings'
import { REQUEST_TIMEOUT_MS } from '@/runtime/http'
import { buildUrl, envelopeJson, getJson, postJson, type EnvelopeCode, type QueryPairs, type RequestParams } from '../request'

/** An address on the content API: apiBaseURL + path + the query in the order given. */
export function apiUrl(path: string, pairs: QueryPairs = []): string {
  return buildUrl(apiBaseURL, path, pairs)
}

/** POSTs with an empty body sent ahead of their call, by address; each taken once, dropped after the time-out. */
const prefetched = new Map<string, Promise<unknown>>()

/** Sends the POST of a later postFor(url, {}, …) now; that call takes this answer instead of sending. */
export function prefetchPost(url: string): void {
  if (prefetched.has(url)) return
  const answer = postJson(url, {})
  prefetched.set(url, answer)
  setTimeout(() => {
    if (prefetched.get(url) === answer) prefetched.delete(url)
  }, REQUEST_TIMEOUT_MS)
}

function takePrefetched(url: string, params: RequestParams): Promise<unknown> | undefined {
  const answer = Object.keys(params).length === 0 ? prefetched.get(url) : undefined
  if (answer) prefetched.delete(url)
  return answer
}

/** POSTs params as the JSON body (the request leaves at once) and resolves with what `read` makes of the answer. */
export function postFor<T>(url: string, params: RequestParams, read: (body: unknown) => T): Promise<T> {
  return (takePrefetched(url, params) ?? postJson(url, params)).then(read)
}

/** GETs with params as the request's data and resolves with what `read` makes of the answer (the body, or "-1"). */
export function getFor<T>(url: string, params: RequestParams, read: (body: unknown) => T): Promise<T> {
  return getJson(url, params).then(read)
}

/** Sends for the state envelope and resolves with what `read` makes of its code and payload, or with `failed` when the request failed (after its toast). */
export function envelopeFor<T>(url: string, method: 'GET' | 'POST', read: (code: EnvelopeCode, payload: unknown) => T, failed: T): Promise<T> {
  return envelopeJson(url, method, {}).then((envelope) => (envelope ? read(envelope.code, envelope.payload) : failed))
}
