// HTTP over fetch with a 60000 ms time-out. Inside the phone app Capacitor's bundled CapacitorHttp
// (capacitor.config.ts) routes fetch through native HTTP, so no call is held back for CORS; its fetch
// does not follow an abort signal, so the time-out settles the call itself. Pictures are downloaded
// through CapacitorHttp's own call there, which hands binary answers over as base64.
import { CapacitorHttp } from '@capacitor/core'
import { isNative } from './platform'

export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: string
  headers?: Record<string, string>
  /** sent as the JSON body for non-GET methods; for GET, a non-empty object is appended as query */
  data?: unknown
  /** 'json' decodes the body as JSON (an undecodable or empty body is handed over as the raw text); 'text' hands over the text */
  responseType?: 'json' | 'text'
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  /** "request:ok" or the status text */
  errMsg: string
}

/** Transport failure (no connection, time-out, refused): the promise rejects with this. */
export interface HttpFailure {
  errMsg: string
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** GET data as a query: key=value pairs, each value percent-encoded; objects are sent as JSON text. */
function withQuery(url: string, data: unknown): string {
  if (typeof data !== 'object' || data === null) return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)))
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function decodeBody(text: string, responseType: 'json' | 'text'): unknown {
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with an abort after `ms` covering the body too; a transport failure or the time-out rejects with HttpFailure. */
async function fetchWithin<T>(api: string, url: string, init: RequestInit, ms: number, read: (res: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  const abandoned = new Promise<never>((_resolve, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted'))))
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }).then(read), abandoned])
  } catch (e) {
    throw { errMsg: api + ':fail ' + (timedOut ? 'timeout' : reason(e)) } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method || 'GET').toUpperCase()
  const headers: Record<string, string> = { ...req.headers }
  let url = req.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, req.data)
  } else if (req.data !== undefined) {
    body = JSON.stringify(req.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  const responseType = req.responseType ?? 'json'
  return fetchWithin('request', url, { method, headers, body }, req.timeout ?? REQUEST_TIMEOUT_MS, async (res) => {
    const text = await res.text()
    return {
      statusCode: res.status,
      data: decodeBody(text, responseType),
      errMsg: res.ok ? 'request:ok' : res.statusText || 'HTTP ' + res.status,
    }
  })
}

/** Pictures downloaded in the phone app, by their object URL, until the album takes them. */
const downloaded = new Map<string, Blob>()

/** The picture downloaded to this object URL in the phone app (once): read without a fetch of the URL. */
export function takeDownloaded(tempFilePath: string): Blob | undefined {
  const blob = downloaded.get(tempFilePath)
  downloaded.delete(tempFilePath)
  return blob
}

function base64Blob(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** Downloads to a temporary object URL. Rejects with HttpFailure. */
export async function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  if (!isNative()) {
    return fetchWithin('downloadFile', url, {}, REQUEST_TIMEOUT_MS, async (res) => ({ statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }))
  }
  try {
    const res = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: REQUEST_TIMEOUT_MS, readTimeout: REQUEST_TIMEOUT_MS })
    const type = Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    // an error status's body is no picture (and no base64)
    const data = res.status === 200 && typeof res.data === 'string' ? res.data : ''
    const blob = base64Blob(data, type)
    const tempFilePath = URL.createObjectURL(blob)
    downloaded.set(tempFilePath, blob)
    return { statusCode: res.status, tempFilePath }
  } catch (e) {
    throw { errMsg: 'downloadFile:fail ' + reason(e) } satisfies HttpFailure
  }
}
