import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { resetFakes, settle, toastTexts } from '../testing/fakes'
import { envelopeFor, postFor, prefetchPost } from './client'
import { findUnlockCode, markUnlockCodeUsed } from './reply'

const http = vi.hoisted(() => ({ httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/runtime/http', () => ({ ...http, REQUEST_TIMEOUT_MS: 60000 }))
vi.mock('@/runtime/ui', async () => (await import('../testing/fakes')).uiFake)

const ok = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, errMsg: statusCode === 200 ? 'request:ok' : 'Bad Gateway' })

beforeEach(() => {
  resetFakes()
  http.httpRequest.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('envelopeFor', () => {
  it.each([
    ['an error status', () => Promise.resolve(ok('', 502))],
    ['no network', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' })],
    ['the time-out', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['an abort', () => Promise.reject({ errMsg: 'request:fail This operation was aborted' })],
  ])('resolves with the failure value after %s, with the request client toast', async (_case, answer) => {
    http.httpRequest.mockImplementation(answer)
    expect(await envelopeFor('u', 'GET', () => 'read', 'failed')).toBe('failed')
    expect(await Promise.all([findUnlockCode(2002), markUnlockCodeUsed(2002)])).toEqual([{ kind: 'failed' }, undefined])
    expect(toastTexts()).toHaveLength(3)
  })

  it('reads an answer through its reader', async () => {
    http.httpRequest.mockResolvedValue(ok({ state: { code: 200 }, data: 123456 }))
    expect(await findUnlockCode(2002)).toEqual({ kind: 'code', code: '123456' })
  })
})

describe('prefetchPost', () => {
  // prefetched answers live as long as the module: each case uses an address of its own
  let n = 0
  let url = ''
  beforeEach(() => {
    n += 1
    url = 'https://h/api/posts/findPostsById?id=' + n + '&userId=&visit_source=Android'
  })

  it('sends at once; the call of the same address takes that answer without sending, once', async () => {
    let answer: (res: HttpResponse) => void = () => {}
    http.httpRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    prefetchPost(url)
    prefetchPost(url)
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    expect(http.httpRequest.mock.calls[0][0]).toMatchObject({ url, method: 'POST', data: {} })
    const taken = postFor(url, {}, (body) => body)
    answer(ok({ id: n }))
    expect(await taken).toEqual({ id: n })
    http.httpRequest.mockResolvedValue(ok({ id: n, again: true }))
    expect(await postFor(url, {}, (body) => body)).toEqual({ id: n, again: true })
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })

  it('hands a failure to the call that takes it as the failure value', async () => {
    http.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail offline' })
    prefetchPost(url)
    await settle()
    expect(await postFor(url, {}, (body) => body)).toBe('-1')
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another address', () => postFor(url + '0', {}, () => 0)],
    ['a body', () => postFor(url, { a: 1 }, () => 0)],
  ])('is not taken by a call with %s', async (_case, call) => {
    http.httpRequest.mockResolvedValue(ok([]))
    prefetchPost(url)
    await call()
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })

  it('drops an answer nobody took within the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    http.httpRequest.mockResolvedValue(ok({ id: n }))
    prefetchPost(url)
    vi.advanceTimersByTime(60000)
    await postFor(url, {}, () => 0)
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })
})
