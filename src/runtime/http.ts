// HTTP over fetch with a 60000 ms time-out.
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.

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

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> { void req; throw new Error('not implemented') }

/** Downloads to a temporary object URL (web) or cache file (phone). Rejects with HttpFailure. */
export async function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> { void url; throw new Error('not implemented') }
