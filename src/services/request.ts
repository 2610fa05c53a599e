// The request client: every server call except the visit log goes through one of these three shapes.
//
// requestGetJson / requestPostJson hand the body over unexamined (status 200), or the text "-1" on
// failure. The runtime decodes JSON bodies; a body that is not JSON (an HTML error page, an empty
// body) reaches the completion as the raw text, so callers must check the shape they expect.
//
// requestJson opens the state envelope { state: { code, msg }, data } and answers 1 (data), 2
// ("code-msg") or 3 (the whole body when it has no state). With the decode flag set, a text that is
// not JSON counts as a body without state (code 3 with the text).
//
// primePostJson sends a POST ahead of its caller (the first screen's content at start-up); the
// caller's own requestPostJson with the same address, params and decode flag then takes that
// answer instead of sending the request again.
import { httpRequest, REQUEST_TIMEOUT_MS, type HttpRequest, type HttpResponse } from '@/runtime/http'
import { noteTransport, REQUEST_FAILED } from './connectivity'
import { debugLog, jsonText, toast } from './feedback'

export type RequestParams = Record<string, unknown>
export type BodyCompletion = (body: unknown) => void
export type EnvelopeCode = 1 | 2 | 3
export type EnvelopeCompletion = (code: EnvelopeCode, payload: unknown) => void

export type QueryValue = string | number | boolean
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>

/** base + path + "?" + key=value joined by "&"; every value percent-encoded as UTF-8, keys as they stand. */
export function buildUrl(base: string, path: string, pairs: QueryPairs = []): string {
  const list: ReadonlyArray<readonly [string, QueryValue]> = Array.isArray(pairs) ? pairs : Object.entries(pairs)
  if (list.length === 0) return base + path
  return base + path + '?' + list.map(([key, value]) => key + '=' + encodeURIComponent(String(value))).join('&')
}

function buildRequest(url: string, method: string, params: RequestParams, decode: boolean): HttpRequest {
  return {
    url,
    method,
    headers: { 'content-type': 'application/json' },
    data: params,
    responseType: decode ? 'text' : 'json',
    timeout: REQUEST_TIMEOUT_MS,
  }
}

function decodeBody(data: unknown, decode: boolean): unknown {
  return decode && typeof data === 'string' ? JSON.parse(data) : data
}

/** Requests sent ahead of their callers, by what identifies them; each answer is taken once. */
const primed = new Map<string, Promise<HttpResponse>>()
/** The primed requests whose answer (or failure) has come. */
const primedSettled = new WeakSet<Promise<HttpResponse>>()

function requestKey(req: HttpRequest): string {
  return JSON.stringify([req.method, req.url, req.data ?? null, req.responseType ?? 'json'])
}

/**
 * Sends the POST now. The next requestPostJson(url, params, …, decode) with the same address,
 * params and decode flag gets this answer (or its failure) instead of sending; a second prime of
 * the same request sends nothing. An answer nobody takes within the time-out is dropped.
 */
export function primePostJson(url: string, params: RequestParams, decode = false): void {
  const req = buildRequest(url, 'POST', params, decode)
  const key = requestKey(req)
  if (primed.has(key)) return
  const pending = httpRequest(req)
  // the caller that takes it reports a failure
  const settle = (): void => void primedSettled.add(pending)
  pending.then(settle, settle)
  primed.set(key, pending)
  setTimeout(() => {
    if (primed.get(key) === pending) primed.delete(key)
  }, REQUEST_TIMEOUT_MS)
}

/** Whether the answer (or failure) of a primed POST, not taken yet, is already here: its caller then needs no wait. */
export function primedPostAnswered(url: string, params: RequestParams, decode = false): boolean {
  const early = primed.get(requestKey(buildRequest(url, 'POST', params, decode)))
  return early !== undefined && primedSettled.has(early)
}

/** The primed answer of the request when there is one (taking it), else the request sent now. */
function send(req: HttpRequest): Promise<HttpResponse> {
  const key = requestKey(req)
  const early = primed.get(key)
  if (!early) return httpRequest(req)
  primed.delete(key)
  return early
}

function sendForBody(url: string, method: string, params: RequestParams, completion: BodyCompletion, decode: boolean): void {
  const handOver = (value: unknown): void => {
    try {
      completion(value)
    } catch (e) {
      toast('request捕获到异常：' + jsonText(e))
    }
  }
  Promise.resolve()
    .then(() => send(buildRequest(url, method, params, decode)))
    .then(
      (res) => {
        noteTransport(true)
        if (res && res.statusCode === 200) {
          let body: unknown
          try {
            body = decodeBody(res.data, decode)
          } catch (e) {
            toast('request捕获到异常：' + jsonText(e))
            return
          }
          handOver(body)
          return
        }
        debugLog('request status', res)
        handOver(REQUEST_FAILED)
      },
      (failure: unknown) => {
        noteTransport(false)
        handOver(REQUEST_FAILED)
        toast('请求失败：' + jsonText(failure))
      },
    )
}

/** GET; the completion receives the body or "-1". */
export function requestGetJson(url: string, params: RequestParams, completion: BodyCompletion, decode = false): void {
  sendForBody(url, 'GET', params, completion, decode)
}

/** POST with params as the JSON body; the completion receives the body or "-1". */
export function requestPostJson(url: string, params: RequestParams, completion: BodyCompletion, decode = false): void {
  sendForBody(url, 'POST', params, completion, decode)
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === ''
}

interface StateEnvelope {
  state: { code?: unknown; msg?: unknown }
  data?: unknown
}

function hasState(body: unknown): body is StateEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('state' in body)) return false
  const state = body.state
  return typeof state === 'object' && state !== null && !Array.isArray(state)
}

function readEnvelope(res: HttpResponse, decode: boolean): [EnvelopeCode, unknown] {
  let body: unknown = res.data
  if (decode && typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = res.data
    }
  }
  if (!hasState(body)) {
    debugLog('requestJson: body without state', body)
    return [3, body]
  }
  const { code, msg } = body.state
  if (code === 200 || code === '200') return [1, body.data]
  return [2, String(code) + '-' + String(msg)]
}

/** The caller's method; opens the state envelope (see the top of this file). */
export function requestJson(url: string, method: string, params: RequestParams, completion: EnvelopeCompletion, decode = false): void {
  let pending: Promise<HttpResponse>
  try {
    pending = httpRequest(buildRequest(url, method, params, decode))
  } catch (e) {
    toast('requestJson捕获到异常：' + jsonText(e))
    return
  }
  pending.then(
    (res) => {
      if (!res || res.statusCode !== 200 || isEmptyBody(res.data)) {
        toast('请求服务器返回异常状态码' + String(res?.statusCode) + '-' + String(res?.errMsg))
        return
      }
      const [code, payload] = readEnvelope(res, decode)
      try {
        completion(code, payload)
      } catch (e) {
        toast('requestJson捕获到异常：' + jsonText(e))
      }
    },
    (failure: unknown) => {
      toast('请求失败：' + jsonText(failure))
    },
  )
}
