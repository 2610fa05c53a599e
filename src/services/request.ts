// The request client: every server call except the visit log goes through it.
//
// getJson / postJson resolve with the body unexamined (status 200), or the text "-1" on failure.
// The runtime decodes JSON bodies; a body that is not JSON (an HTML error page, an empty body)
// comes as the raw text, so callers must check the shape they expect.
//
// envelopeJson opens the state envelope { state: { code, msg }, data }: code 1 (data), 2
// ("code-msg") or 3 (the whole body when it has no state); null when the request failed (after its
// toast). With the decode flag set, a text that is not JSON counts as a body without state.
//
// Each promise resolves on every path (an answer, an error status, no network, the time-out, an
// abort) and never rejects. requestGetJson, requestPostJson and requestJson are the completion
// forms over them.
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

/** What came of one request: the body or "-1"; the transport failure (toasted by whoever hands it over); whether the body could not be decoded (toasted here). */
interface Outcome {
  body: unknown
  failure?: { reason: unknown }
  undecoded?: boolean
}

/** The runtime's answer; the request leaves at once, and issuing that throws counts as a transport failure. */
function issue(req: HttpRequest): Promise<HttpResponse> {
  try {
    return httpRequest(req)
  } catch (e) {
    return Promise.reject(e)
  }
}

function send(url: string, method: string, params: RequestParams, decode: boolean): Promise<Outcome> {
  return issue(buildRequest(url, method, params, decode))
    .then(
      (res): Outcome => {
        noteTransport(true)
        if (res && res.statusCode === 200) {
          try {
            return { body: decodeBody(res.data, decode) }
          } catch (e) {
            toast('request捕获到异常：' + jsonText(e))
            return { body: REQUEST_FAILED, undecoded: true }
          }
        }
        debugLog('request status', res)
        return { body: REQUEST_FAILED }
      },
      (reason: unknown): Outcome => {
        noteTransport(false)
        return { body: REQUEST_FAILED, failure: { reason } }
      },
    )
}

function toastFailure(outcome: Outcome): void {
  if (outcome.failure) toast('请求失败：' + jsonText(outcome.failure.reason))
}

function bodyFor(outcome: Outcome): unknown {
  toastFailure(outcome)
  return outcome.body
}

/** GET; resolves with the body or "-1". */
export function getJson(url: string, params: RequestParams, decode = false): Promise<unknown> {
  return send(url, 'GET', params, decode).then(bodyFor)
}

/** POST with params as the JSON body; resolves with the body or "-1". */
export function postJson(url: string, params: RequestParams, decode = false): Promise<unknown> {
  return send(url, 'POST', params, decode).then(bodyFor)
}

/** The completion forms: the body or "-1" first, then a transport failure's toast; nothing for a body that could not be decoded. */
function handOver(pending: Promise<Outcome>, completion: BodyCompletion): void {
  void pending.then((outcome) => {
    if (!outcome.undecoded) {
      try {
        completion(outcome.body)
      } catch (e) {
        toast('request捕获到异常：' + jsonText(e))
      }
    }
    toastFailure(outcome)
  })
}

/** GET; the completion receives the body or "-1". */
export function requestGetJson(url: string, params: RequestParams, completion: BodyCompletion, decode = false): void {
  handOver(send(url, 'GET', params, decode), completion)
}

/** POST with params as the JSON body; the completion receives the body or "-1". */
export function requestPostJson(url: string, params: RequestParams, completion: BodyCompletion, decode = false): void {
  handOver(send(url, 'POST', params, decode), completion)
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

/** An opened state envelope: its code and payload. */
export interface Envelope {
  code: EnvelopeCode
  payload: unknown
}

/** The caller's method; resolves with the opened envelope, or null for a failed request (after its toast). */
export function envelopeJson(url: string, method: string, params: RequestParams, decode = false): Promise<Envelope | null> {
  let pending: Promise<HttpResponse>
  try {
    pending = httpRequest(buildRequest(url, method, params, decode))
  } catch (e) {
    toast('requestJson捕获到异常：' + jsonText(e))
    return Promise.resolve(null)
  }
  return pending.then(
    (res) => {
      if (!res || res.statusCode !== 200 || isEmptyBody(res.data)) {
        toast('请求服务器返回异常状态码' + String(res?.statusCode) + '-' + String(res?.errMsg))
        return null
      }
      const [code, payload] = readEnvelope(res, decode)
      return { code, payload }
    },
    (failure: unknown) => {
      toast('请求失败：' + jsonText(failure))
      return null
    },
  )
}

/** The caller's method; the completion receives the envelope's code and payload, and nothing for a failed request. */
export function requestJson(url: string, method: string, params: RequestParams, completion: EnvelopeCompletion, decode = false): void {
  void envelopeJson(url, method, params, decode).then((envelope) => {
    if (!envelope) return
    try {
      completion(envelope.code, envelope.payload)
    } catch (e) {
      toast('requestJson捕获到异常：' + jsonText(e))
    }
  })
}
