import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { resetFakes, settle, store } from '@/services/testing/fakes'
import Header from '@/chrome/Header.vue'
import NoticeBar from '@/components/NoticeBar/NoticeBar.vue'
import { loadPost } from '@/features/post/load'
import { testPage } from '@/features/post/testing/page'
import { loadPageComponent } from '@/runtime/registry'
import { loadSanitizer } from '@/components/RichText/loader'
import { firstScreen, primeFirstScreen } from './firstScreen'

const http = vi.hoisted(() => ({ httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/runtime/http', () => ({ ...http, REQUEST_TIMEOUT_MS: 60000 }))
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/runtime/registry', () => ({ loadPageComponent: vi.fn(async () => ({})) }))
vi.mock('@/components/RichText/loader', async () => {
  const { shallowRef } = await import('vue')
  return { loadSanitizer: vi.fn(async () => ({})), useSanitizer: () => shallowRef(null) }
})

/** Answers are held until the test lets them go. */
let answers: Array<(res: HttpResponse) => void> = []
// the request client keeps a primed answer for its module's life: every case asks for its own post
let postId = 100

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  answers = []
  postId += 1
  http.httpRequest.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
})

const sentUrls = () => http.httpRequest.mock.calls.map(([req]) => req.url)

describe('firstScreen', () => {
  it.each([
    ['{"_id":"12"}', '', { kind: 'post', id: '12' }],
    ['{"_id":12}', '#/pages/blog/blog', { kind: 'post', id: '12' }],
    ['', '#/pages/common/post-detail?_id=7', { kind: 'post', id: '7' }],
    ['', '#/pages/common/post-detail?_id=undefined', { kind: 'other' }],
    ['', '#/pages/common/post-detail', { kind: 'other' }],
    ['{"_id":"undefined"}', '', { kind: 'other' }],
    ['{"_id":"undefined"}', '#/pages/common/post-detail?_id=7', { kind: 'other' }],
    ['', '', { kind: 'home' }],
    ['not json', '#/pages/index/index', { kind: 'home' }],
    ['{"_id":""}', '#/pages/no/such', { kind: 'home' }],
    ['', '#/pages/blog/blog', { kind: 'other' }],
    ['', '#/pages/search/search', { kind: 'other' }],
  ])('launch argument %s with the address %s opens %o', (launch, hash, expected) => {
    expect(firstScreen(launch, hash)).toEqual(expected)
  })
})

describe('primeFirstScreen', () => {
  it("sends the launch post's request once: the post page's own load takes its answer", async () => {
    store.set('userInfo', { userId: 7, loginName: 'reader' })
    primeFirstScreen(JSON.stringify({ _id: String(postId) }), '')
    expect(sentUrls()).toHaveLength(1)
    expect(new URL(sentUrls()[0]).searchParams.toString()).toBe(`id=${postId}&userId=7&visit_source=Android`)
    // the post page and the sanitizer start loading in the next task
    expect(loadPageComponent).not.toHaveBeenCalled()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loadPageComponent).toHaveBeenCalledWith('pages/common/post-detail')
    expect(loadSanitizer).toHaveBeenCalledTimes(1)

    const page = testPage(null)
    loadPost(page, { _id: String(postId) })
    await settle()
    expect(sentUrls()).toHaveLength(1)
    answers[0]({ statusCode: 200, data: { id: postId, post_title: 'T', post_content: '<p>x</p>', post_type: 'post' }, errMsg: 'request:ok' })
    await settle()
    expect(page.state.dataObj?.post_title).toBe('T')
  })

  it("sends the home tab's notice request once: the header's request at its mount takes its answer", async () => {
    primeFirstScreen('', '')
    expect(sentUrls()).toEqual([expect.stringMatching(/\/posts\/findPostsList\?postType=bulletin&openid=&visit_source=Android$/)])
    const header = mount(Header)
    await settle()
    expect(sentUrls()).toHaveLength(1)
    answers[0]({ statusCode: 200, data: [{ id: 5, post_title: 'N' }], errMsg: 'request:ok' })
    await settle()
    expect(header.findComponent(NoticeBar).props('text')).toBe('<a href="5">N</a>')
    header.unmount()
  })

  it('sends nothing for a post page opened without a usable id', () => {
    primeFirstScreen('{"_id":"undefined"}', '')
    primeFirstScreen('', '#/pages/common/post-detail?_id=')
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it('sends nothing for a page whose requests depend on the moment they are made', () => {
    primeFirstScreen('', '#/pages/blog/blog')
    expect(http.httpRequest).not.toHaveBeenCalled()
  })
})
