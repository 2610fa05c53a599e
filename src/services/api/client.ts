// What the endpoint functions share: the content API's addresses and the promise form of one call
// through requestPostJson. The request client hands over the body, or "-1" on failure (with its
// toast); `read` turns that into the endpoint's typed value. Readers never throw, so the promise
// always resolves, a failure or a wrong-shaped answer as the endpoint's failure value.
import { apiBaseURL } from '@/settings'
import { buildUrl, requestPostJson, type QueryPairs, type RequestParams } from '../request'

/** An address on the content API: apiBaseURL + path + the query in the order given. */
export function apiUrl(path: string, pairs: QueryPairs = []): string {
  return buildUrl(apiBaseURL, path, pairs)
}

/** POSTs params as the JSON body (the request leaves at once) and resolves with what `read` makes of the answer. */
export function postFor<T>(url: string, params: RequestParams, read: (body: unknown) => T): Promise<T> {
  return new Promise((resolve) => requestPostJson(url, params, (body) => resolve(read(body))))
}
