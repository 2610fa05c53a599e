import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import type { UserInfo, VisitLogRecord } from '@corvani/contract'
import { fsFake, resetFakes, sampleSystemInfo, settle, store, systemFake, toastTexts } from './testing/fakes'
import { addLogs } from './logs'

const http = vi.hoisted(() => ({ httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/runtime/http', () => ({ ...http, REQUEST_TIMEOUT_MS: 60000 }))
vi.mock('@/runtime/storage', async () => (await import('./testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('./testing/fakes')).fsFake)
vi.mock('@/runtime/system', async () => (await import('./testing/fakes')).systemFake)
vi.mock('@/runtime/ui', async () => (await import('./testing/fakes')).uiFake)

const DEVICE = '0123456789abcdef0123456789abcdef'
const user = { userId: 42, loginName: 'reader', email: '', mobile: '', avatarUrl: '', nickName: 'r', useruuid: 'u', openid: DEVICE } satisfies UserInfo

function posted(): VisitLogRecord[] {
  return http.httpRequest.mock.calls.map(([req]) => req.data as VisitLogRecord)
}

beforeEach(() => {
  resetFakes()
  http.httpRequest.mockReset()
  http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 1 }, errMsg: 'request:ok' })
  store.set('openid', DEVICE)
})

describe('addLogs', () => {
  it('posts the record, fields in order, as the JSON body of a POST without query', async () => {
    addLogs({}, 1675, '一篇文章', 'post', 0)
    await settle()
    const [req] = http.httpRequest.mock.calls[0]
    expect(req.url.endsWith('/api/visitsLogs/addVisitsLogs')).toBe(true)
    expect(req).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' }, responseType: 'json', timeout: 60000 })
    const body = req.data as VisitLogRecord
    expect(Object.keys(body)).toEqual(['post_ID', 'post_title', 'post_type', 'user_ID', 'visitor_source', 'visitor_networkType', 'getSystemInfo_json', 'mp_version', 'openid'])
    expect(body).toEqual({
      post_ID: 1675,
      post_title: '一篇文章',
      post_type: 'post',
      user_ID: 0,
      visitor_source: 'Android',
      visitor_networkType: 'wifi',
      getSystemInfo_json: JSON.stringify(sampleSystemInfo),
      mp_version: '0.0.24',
      openid: DEVICE,
    })
  })

  it("takes user_ID from the session as it stands when the record is built, whatever the caller passes", async () => {
    addLogs({}, 0, '首页', 'tabBar', 99)
    await settle()
    store.set('userInfo', user)
    addLogs({}, 0, '首页', 'tabBar', 0)
    store.delete('userInfo')
    addLogs({}, 0, '首页', 'tabBar', 42)
    store.set('userInfo', user)
    await settle()
    expect(posted().map((r) => r.user_ID)).toEqual([0, 42, 42])
  })

  it('sends user_ID as a number when the session holds the id as decimal text', async () => {
    store.set('userInfo', { ...user, userId: '42' })
    addLogs({}, 0, '首页', 'tabBar', 0)
    await settle()
    expect(posted().map((r) => r.user_ID)).toEqual([42])
  })

  it('still goes out with openid false when no device id can be had', async () => {
    store.clear()
    fsFake.ensureFile.mockRejectedValue({ errMsg: 'denied' })
    addLogs({}, 0, '我的', 'tabBar', 0)
    await settle()
    expect(posted().map((r) => r.openid)).toEqual([false])
  })

  it('sends nothing and shows nothing for an empty network type; any other type goes out', async () => {
    systemFake.getNetworkType.mockResolvedValueOnce({ networkType: '' }).mockResolvedValueOnce({ networkType: 'none' })
    addLogs({}, 0, '博文', 'tabBar', 0)
    await settle()
    expect(http.httpRequest).not.toHaveBeenCalled()
    addLogs({}, 0, '博文', 'tabBar', 0)
    await settle()
    expect(posted().map((r) => r.visitor_networkType)).toEqual(['none'])
    expect(toastTexts()).toEqual([])
  })

  it.each([
    ['the network type', () => systemFake.getNetworkType.mockRejectedValue({ errMsg: 'n' }), 'logs getNetworkType fail:{"errMsg":"n"}'],
    ['the system information', () => systemFake.getSystemInfo.mockRejectedValue({ errMsg: 's' }), 'logs getSystemInfo fail:{"errMsg":"s"}'],
  ])('stops with a toast when %s cannot be had', async (_label, breakIt, text) => {
    breakIt()
    addLogs({}, 0, '搜索', 'link', 0)
    await settle()
    expect(http.httpRequest).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([text])
  })

  it('an answer of 500 gives no toast, only a debug line; a transport failure is toasted', async () => {
    http.httpRequest.mockResolvedValueOnce({ statusCode: 500, data: 'err', errMsg: 'Internal Server Error' })
    addLogs({}, 0, '首页', 'tabBar', 0)
    await settle()
    expect(toastTexts()).toEqual([])
    expect(console.debug).toHaveBeenCalled()
    http.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    addLogs({}, 0, '首页', 'tabBar', 0)
    await settle()
    expect(toastTexts()).toEqual(['add logs fail:{"errMsg":"request:fail timeout"}'])
  })

  it('returns before anything is sent', () => {
    addLogs({}, 0, '首页', 'tabBar', 0)
    expect(http.httpRequest).not.toHaveBeenCalled()
  })
})
