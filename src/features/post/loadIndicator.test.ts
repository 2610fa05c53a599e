import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { prefetchPostById } from '@/services/api/prefetch'
import { resetFakes, settle, uiFake } from '@/services/testing/fakes'
import { loadPost } from './load'
import { samplePost, testPage } from './testing/page'

const http = vi.hoisted(() => ({ httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/runtime/http', () => ({ ...http, REQUEST_TIMEOUT_MS: 60000 }))
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  resetFakes()
})

describe('the loading indicator of the post load', () => {
  it.each([
    ['is shown while the post request waits for its answer', '31', false, 1],
    ['is shown while the start-up request still waits for its answer', '32', true, 1],
    ['is shown and taken down when the start-up request already has its answer', '33', 'answered', 1],
  ] as const)('%s', async (_case, id, primed, shown) => {
    let answer: (res: HttpResponse) => void = () => {}
    http.httpRequest.mockResolvedValue({ statusCode: 200, data: [], errMsg: 'request:ok' })
    http.httpRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    if (primed) prefetchPostById(id, '')
    if (primed === 'answered') {
      answer({ statusCode: 200, data: samplePost({ id: Number(id) }), errMsg: 'request:ok' })
      await settle()
    }
    const page = testPage(null)
    const loading = loadPost(page, { _id: id })
    expect(uiFake.showLoading).toHaveBeenCalledTimes(shown)
    answer({ statusCode: 200, data: samplePost({ id: Number(id) }), errMsg: 'request:ok' })
    await loading
    const postRequests = http.httpRequest.mock.calls.filter(([req]) => req.url.includes('/posts/findPostsById'))
    expect([page.load.dataObj?.id, postRequests.length, uiFake.hideLoading.mock.calls.length]).toEqual([Number(id), 1, 1])
  })
})
