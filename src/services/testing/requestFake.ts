// The request client for tests: its completion forms mocked, its promise forms waiting on them, so
// that a test answers a request by calling the completion of the mock's call.
import { vi } from 'vitest'
import type * as Request from '../request'

export function fakeRequest(actual: typeof Request) {
  const requestGetJson = vi.fn<typeof Request.requestGetJson>()
  const requestPostJson = vi.fn<typeof Request.requestPostJson>()
  const requestJson = vi.fn<typeof Request.requestJson>()
  return {
    ...actual,
    requestGetJson,
    requestPostJson,
    requestJson,
    getJson: (url: string, params: Request.RequestParams): Promise<unknown> => new Promise((resolve) => requestGetJson(url, params, resolve)),
    postJson: (url: string, params: Request.RequestParams): Promise<unknown> => new Promise((resolve) => requestPostJson(url, params, resolve)),
    envelopeJson: (url: string, method: string, params: Request.RequestParams): Promise<Request.Envelope | null> =>
      new Promise((resolve) => requestJson(url, method, params, (code, payload) => resolve({ code, payload }))),
  }
}
