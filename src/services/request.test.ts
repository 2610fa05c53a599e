import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { resetFakes, settle, toastTexts, uiFake } from './testing/fakes'
import { failedForNetwork } from './connectivity'
import { buildUrl, envelopeJson, getJson, postJson, requestGetJson, requestJson, requestPostJson } from './request'

const http = vi.hoisted(() => ({ httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/runtime/http', () => ({ ...http, REQUEST_TIMEOUT_MS: 60000 }))
vi.mock('@/runtime/ui', async () => (await import('./testing/fakes')).uiFake)

const ok = (data: unknown, statusCode = 200, errMsg = 'request:ok'): HttpResponse => ({ statusCode, data, errMsg })

beforeEach(() => {
  resetFakes()
  http.httpRequest.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('buildUrl', () => {
  it('percent-encodes every value so it reaches the server unchanged', () => {
    const values = ['a&b', 'x=y', 'top#frag', 'two words', '中文 搜索', '100%']
    const url = buildUrl('https://api.example.net', '/posts/findPostsList', values.map((v, i): [string, string] => ['k' + i, v]))
    expect(url.startsWith('https://api.example.net/posts/findPostsList?k0=')).toBe(true)
    const back = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect([...back.entries()]).toEqual(values.map((v, i) => ['k' + i, v]))
  })

  it('keeps the order of the pairs, writes keys as they stand and takes a record too', () => {
    expect(buildUrl('B', '/p', [['currPage', 1], ['pageSize', 10], ['flag', true]])).toBe('B/p?currPage=1&pageSize=10&flag=true')
    expect(buildUrl('B', '/p', { post_date: '2020-10-20 18:34:13', openid: 'ab' })).toBe('B/p?post_date=2020-10-20%2018%3A34%3A13&openid=ab')
  })

  it('writes no "?" when there are no pairs', () => {
    expect(buildUrl('B', '/p', [])).toBe('B/p')
    expect(buildUrl('B', '/p', {})).toBe('B/p')
  })
})

describe.each([
  ['requestGetJson', requestGetJson, 'GET'],
  ['requestPostJson', requestPostJson, 'POST'],
] as const)('%s', (_name, request, method) => {
  it('sends one JSON request with the single header and the 60000 ms time-out', async () => {
    http.httpRequest.mockResolvedValue(ok([]))
    request('https://h/api/x?a=1', { n: 1 }, () => {})
    await settle()
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    expect(http.httpRequest.mock.calls[0][0]).toEqual({
      url: 'https://h/api/x?a=1',
      method,
      headers: { 'content-type': 'application/json' },
      data: { n: 1 },
      responseType: 'json',
      timeout: 60000,
    })
  })

  it.each([
    ['an array', [{ id: 1 }]],
    ['a code-msg object', { code: '1', msg: 'ok' }],
    ['a bare number', 1],
    ['an empty body', ''],
    ['an HTML page that is not JSON', '<html><body>Bad gateway</body></html>'],
  ])('hands over %s unchanged on status 200', async (_label, body) => {
    http.httpRequest.mockResolvedValue(ok(body))
    const done = vi.fn()
    request('u', {}, done)
    await settle()
    expect(done.mock.calls).toEqual([[body]])
    expect(toastTexts()).toEqual([])
  })

  it('answers "-1" for a status other than 200, without a toast', async () => {
    http.httpRequest.mockResolvedValue(ok('<h1>oops</h1>', 500, 'Internal Server Error'))
    const done = vi.fn()
    request('u', {}, done)
    await settle()
    expect(done.mock.calls).toEqual([['-1']])
    expect(toastTexts()).toEqual([])
  })

  it('answers "-1" first and then toasts on a transport failure', async () => {
    const order: string[] = []
    http.httpRequest.mockRejectedValue({ errMsg: 'request:fail connection refused' })
    uiFake.showToast.mockImplementation(() => void order.push('toast'))
    request('u', {}, (body) => void order.push('completion ' + String(body)))
    await settle()
    expect(order).toEqual(['completion -1', 'toast'])
    expect(toastTexts()).toEqual(['请求失败：{"errMsg":"request:fail connection refused"}'])
  })

  it.each([
    ['no answer from the network', () => http.httpRequest.mockRejectedValue({ errMsg: 'request:fail' }), true],
    ['an answer with status 500', () => http.httpRequest.mockResolvedValue(ok('', 500, 'Internal Server Error')), false],
    ['an answer "-1" with status 200', () => http.httpRequest.mockResolvedValue(ok('-1')), false],
  ] as const)('tells a network failure from an answer: %s', async (_label, arrange, expected) => {
    http.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail' })
    request('u', {}, () => {})
    await settle()
    arrange()
    const seen: boolean[] = []
    request('u', {}, (body) => void seen.push(failedForNetwork(body)))
    await settle()
    expect(seen).toEqual([expected])
  })

  it('answers "-1" when the runtime gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    http.httpRequest.mockImplementation(
      (req) => new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), req.timeout)),
    )
    const done = vi.fn()
    request('u', {}, done)
    await vi.advanceTimersByTimeAsync(59999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done.mock.calls).toEqual([['-1']])
    expect(toastTexts()).toEqual(['请求失败：{"errMsg":"request:fail timeout"}'])
  })

  it('toasts an exception thrown by the completion and does not call it again', async () => {
    http.httpRequest.mockResolvedValue(ok([]))
    const done = vi.fn(() => {
      throw new TypeError('list.map is not a function')
    })
    request('u', {}, done)
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['request捕获到异常：{"name":"TypeError","message":"list.map is not a function"}'])
  })

  it('decodes a text body itself when the decode flag is set; an undecodable text is toasted', async () => {
    http.httpRequest.mockResolvedValueOnce(ok('{"code":1}')).mockResolvedValueOnce(ok('not json'))
    const done = vi.fn()
    request('u', {}, done, true)
    request('u', {}, done, true)
    await settle()
    expect(http.httpRequest.mock.calls[0][0].responseType).toBe('text')
    expect(done.mock.calls).toEqual([[{ code: 1 }]])
    expect(toastTexts()).toHaveLength(1)
    expect(toastTexts()[0]).toMatch(/^request捕获到异常：\{"name":"SyntaxError"/)
  })
})

describe('requestJson', () => {
  async function run(res: HttpResponse, decode = false): Promise<ReturnType<typeof vi.fn>> {
    http.httpRequest.mockResolvedValue(res)
    const done = vi.fn()
    requestJson('https://h/reply/x', 'GET', {}, done, decode)
    await settle()
    return done
  }

  it('uses the caller method with the usual header and time-out', async () => {
    await run(ok({ state: { code: 200 }, data: 1 }))
    expect(http.httpRequest.mock.calls[0][0]).toMatchObject({ method: 'GET', headers: { 'content-type': 'application/json' }, timeout: 60000 })
  })

  it.each([
    ['state.code 200 as a number', 1, { state: { code: 200, msg: 'ok' }, data: { cont: 'x' } }, { cont: 'x' }],
    ['state.code "200" as a text', 1, { state: { code: '200', msg: 'ok' }, data: [1] }, [1]],
    ['state.code 500 with msg busy', 2, { state: { code: 500, msg: 'busy' }, data: null }, '500-busy'],
    ['a body without state', 3, { code: 1, msg: 'x' }, { code: 1, msg: 'x' }],
    ['a state that is not an object', 3, { state: 'ok', data: 1 }, { state: 'ok', data: 1 }],
    ['an HTML text body', 3, '<html>502</html>', '<html>502</html>'],
  ])('%s answers code %i', async (_label, code, body, payload) => {
    const done = await run(ok(body))
    expect(done.mock.calls).toEqual([[code, payload]])
    expect(toastTexts()).toEqual([])
  })

  it('with the decode flag, decodes the text; an undecodable text counts as a body without state', async () => {
    expect((await run(ok('{"state":{"code":"200"},"data":7}'), true)).mock.calls).toEqual([[1, 7]])
    expect((await run(ok('<html>'), true)).mock.calls).toEqual([[3, '<html>']])
  })

  it.each([
    ['status 500', ok({ state: { code: 200 } }, 500, 'Internal Server Error'), '请求服务器返回异常状态码500-Internal Server Error'],
    ['an empty body', ok(''), '请求服务器返回异常状态码200-request:ok'],
    ['no body at all', ok(null), '请求服务器返回异常状态码200-request:ok'],
  ])('%s: a toast and no result', async (_label, res, text) => {
    const done = await run(res)
    expect(done).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([text])
  })

  it('a transport failure: a toast and no result', async () => {
    http.httpRequest.mockRejectedValue({ errMsg: 'request:fail timeout' })
    const done = vi.fn()
    requestJson('u', 'POST', {}, done)
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['请求失败：{"errMsg":"request:fail timeout"}'])
  })

  it('issuing that throws at once: a toast and no result', async () => {
    http.httpRequest.mockImplementation(() => {
      throw new Error('bad url')
    })
    const done = vi.fn()
    requestJson('u', 'POST', {}, done)
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['requestJson捕获到异常：{"name":"Error","message":"bad url"}'])
  })
})

describe('the promise forms settle on every path, never rejecting', () => {
  const fail = (errMsg: string) => () => Promise.reject({ errMsg })
  const paths: Array<[string, () => Promise<HttpResponse>, unknown, unknown, string[]]> = [
    ['an answer', () => Promise.resolve(ok({ state: { code: 200 }, data: [1] })), { state: { code: 200 }, data: [1] }, { code: 1, payload: [1] }, []],
    ['an error status', () => Promise.resolve(ok('oops', 500, 'Internal Server Error')), '-1', null, ['请求服务器返回异常状态码500-Internal Server Error']],
    ['no network', fail('request:fail Failed to fetch'), '-1', null, ['请求失败：{"errMsg":"request:fail Failed to fetch"}']],
    ['the time-out', fail('request:fail timeout'), '-1', null, ['请求失败：{"errMsg":"request:fail timeout"}']],
    ['an abort', fail('request:fail This operation was aborted'), '-1', null, ['请求失败：{"errMsg":"request:fail This operation was aborted"}']],
  ]

  it.each(paths)('%s: getJson and postJson resolve with the body or "-1"', async (_case, answer, body, _envelope, toasts) => {
    http.httpRequest.mockImplementation(answer)
    expect(await Promise.all([getJson('u', {}), postJson('u', {})])).toEqual([body, body])
    // the body forms toast only a transport failure
    expect(toastTexts()).toEqual(toasts.filter((t) => t.startsWith('请求失败')).flatMap((t) => [t, t]))
  })

  it.each(paths)('%s: envelopeJson resolves with the envelope or null', async (_case, answer, _body, envelope, toasts) => {
    http.httpRequest.mockImplementation(answer)
    expect(await envelopeJson('u', 'GET', {})).toEqual(envelope)
    expect(toastTexts()).toEqual(toasts)
  })

  it('an undecodable text with the decode flag, and issuing that throws at once, resolve as failures too', async () => {
    http.httpRequest.mockResolvedValue(ok('<html>'))
    expect(await postJson('u', {}, true)).toBe('-1')
    http.httpRequest.mockImplementation(() => {
      throw new Error('bad url')
    })
    expect(await Promise.all([getJson('u', {}), envelopeJson('u', 'POST', {})])).toEqual(['-1', null])
  })

  it('the time-out of the runtime settles after 60000 ms', async () => {
    vi.useFakeTimers()
    http.httpRequest.mockImplementation((req) => new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), req.timeout)))
    const settled: unknown[] = []
    void postJson('u', {}).then((body) => settled.push(body))
    void envelopeJson('u', 'GET', {}).then((envelope) => settled.push(envelope))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(settled.sort()).toEqual(['-1', null].sort())
  })
})
