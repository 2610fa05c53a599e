import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorHttp } from '@capacitor/core'
import config from '../../capacitor.config'
import { takeDownloaded, downloadFile, httpRequest, REQUEST_TIMEOUT_MS } from './http'
import { isNative } from './platform'

vi.mock('./platform', () => ({ isNative: vi.fn(() => false) }))
vi.mock('@capacitor/core', async (importOriginal) => ({ ...(await importOriginal<object>()), CapacitorHttp: { get: vi.fn() } }))

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function answer(body: string, status = 200, statusText = 'OK'): Response {
  return new Response(body, { status, statusText })
}

describe('httpRequest', () => {
  it('posts the data as JSON and decodes the JSON answer', async () => {
    fetchMock.mockResolvedValue(answer('{"code":"0","data":[1]}'))
    const res = await httpRequest({ url: 'http://s/api/x?a=1', method: 'post', data: {} })
    expect(res).toEqual({ statusCode: 200, data: { code: '0', data: [1] }, errMsg: 'request:ok' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://s/api/x?a=1')
    expect(init).toMatchObject({ method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
  })

  it('sends GET data as an encoded query', async () => {
    fetchMock.mockResolvedValue(answer('[]'))
    await httpRequest({ url: 'http://s/a?x=1', method: 'GET', data: { q: '中 文&', n: 2 } })
    expect(fetchMock.mock.calls[0][0]).toBe('http://s/a?x=1&q=%E4%B8%AD%20%E6%96%87%26&n=2')
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined()
  })

  it.each([
    ['not json', 'json', 'not json'],
    ['', 'json', ''],
    ['{"a":1}', 'text', '{"a":1}'],
  ] as const)('hands "%s" over as %s gives %j', async (body, responseType, data) => {
    fetchMock.mockResolvedValue(answer(body))
    expect((await httpRequest({ url: 'http://s/', method: 'GET', responseType })).data).toEqual(data)
  })

  it('answers an error status with its status text', async () => {
    fetchMock.mockResolvedValue(answer('{"msg":"no"}', 404, 'Not Found'))
    expect(await httpRequest({ url: 'http://s/', method: 'GET' })).toEqual({ statusCode: 404, data: { msg: 'no' }, errMsg: 'Not Found' })
  })

  it('rejects with errMsg when the transport fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(httpRequest({ url: 'http://s/', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each<[string, typeof fetch]>([
    [
      'a fetch that follows the abort',
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    ],
    // the phone's native fetch ignores the abort signal
    ['a fetch that does not follow the abort', () => new Promise<Response>(() => {})],
  ])('gives up after 60000 ms with %s', async (_name, pending) => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(pending)
    let outcome: unknown = 'pending'
    httpRequest({ url: 'http://s/', method: 'POST', data: {} }).catch((e: unknown) => {
      outcome = e
    })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('inside the phone app', () => {
  it("routes fetch through Capacitor's native HTTP, so calls to the API's origin are no CORS requests", () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true })
  })

  it('downloads a picture through the native call as bytes (its base64 answer decoded), kept for the album without a fetch', async () => {
    vi.mocked(isNative).mockReturnValue(true)
    const png = [0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]
    const get = vi.mocked(CapacitorHttp.get).mockResolvedValue({ status: 200, url: 'http://s/a.png', headers: { 'Content-Type': 'image/png' }, data: btoa(String.fromCharCode(...png)) })
    const res = await downloadFile('http://s/a.png')
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://s/a.png', responseType: 'blob', readTimeout: REQUEST_TIMEOUT_MS }))
    expect(fetchMock).not.toHaveBeenCalled()
    const blob = takeDownloaded(res.tempFilePath)
    expect(res.statusCode).toBe(200)
    expect([blob?.type, [...new Uint8Array(await (blob as Blob).arrayBuffer())]]).toEqual(['image/png', png])
    // taken once: nothing is held after the album took it
    expect(takeDownloaded(res.tempFilePath)).toBeUndefined()

    get.mockResolvedValue({ status: 404, url: 'http://s/c.png', headers: {}, data: 'Not Found!' })
    expect((await downloadFile('http://s/c.png')).statusCode).toBe(404)

    get.mockRejectedValue(new Error('offline'))
    await expect(downloadFile('http://s/b.png')).rejects.toEqual({ errMsg: 'downloadFile:fail offline' })
    vi.mocked(isNative).mockReturnValue(false)
  })
})
