import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteTransport } from '@/services/connectivity'
import { resetFakes, settle, store } from '@/services/testing/fakes'
import { loadPost, retryLoad, showPost } from './load'
import { buildPostStat } from './stat'
import { samplePost, sent, testPage } from './testing/page'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/services/request', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPostJson: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetFakes()
})
afterEach(() => vi.useRealTimers())

describe('the paid gate', () => {
  it('a price of 0.01 is titled 1 after the load and 0.01 after a later showing', () => {
    const page = testPage(null)
    loadPost(page, { _id: '2004' })
    sent('/posts/findPostsById')[0].answer(samplePost({ id: 2004, pay_amount: 0.01 }))
    expect(page.state.showPayReading).toBe(true)
    expect(page.state.payReadingTitle).toContain('>1<')
    showPost(page)
    expect(page.state.payReadingTitle).toContain('>0.01<')
  })

  it('a free post has no gate and the show before the answer changes nothing', () => {
    const page = testPage(null)
    loadPost(page, { _id: '12' })
    showPost(page)
    expect(page.state.showPayReading).toBe(false)
    sent('/posts/findPostsById')[0].answer(samplePost())
    expect(page.state.showPayReading).toBe(false)
    expect(page.state.tipsGetUnlockCode).toBe('请在公众号输入“<span class="unlock-post-id">12</span>”获取解锁码')
    expect(page.state.original).toMatch(/\?p=12&platform=android&source=Android&version=0\.0\.24&pa=0$/)
  })

  it('the meta line gets the block flag only for a post of type "post"', () => {
    const page = testPage(null)
    loadPost(page, { _id: '9' })
    sent('/posts/findPostsById')[0].answer(samplePost({ id: 9, post_type: 'page' }))
    expect(page.state.blockSetOpen).toBe(false)
    loadPost(page, { _id: '12' })
    sent('/posts/findPostsById')[1].answer(samplePost())
    expect(page.state.blockSetOpen).toBe(true)
  })
})

describe('without a network', () => {
  /** The request client's failure value, for an answer that never came. */
  const noAnswer = () => {
    noteTransport(false)
    return '-1'
  }

  it('a post read before opens as it was kept, with the line that offers "重试", counting and loading nothing', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '12' })
    sent('/posts/findPostsById')[0].answer(samplePost({ views: 9 }))
    await settle()
    vi.clearAllMocks()

    const again = testPage(null)
    loadPost(again, { _id: '12' })
    sent('/posts/findPostsById')[0].answer(noAnswer())
    expect(again.state.loadOffline).toBe(true)
    await settle()
    expect([again.state.fromCache, again.state.dataObj?.views, again.state.show_post_content, again.state.isInit]).toEqual([true, 9, true, false])
    expect(sent().map((r) => r.path)).toEqual(['/posts/findPostsById'])
    // a kept copy leaves no counts behind for the list
    expect(buildPostStat(again.state)).toBeNull()

    // "重试" with the network back: the post as the server has it now
    retryLoad(again, { _id: '12' })
    noteTransport(true)
    sent('/posts/findPostsById')[1].answer(samplePost({ views: 11 }))
    expect([again.state.fromCache, again.state.dataObj?.views]).toEqual([false, 12])
  })

  it('a post never read, and an answer with a bad status, show no copy', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '12' })
    sent('/posts/findPostsById')[0].answer(noAnswer())
    await settle()
    expect([page.state.fromCache, page.state.dataObj, page.state.isInit]).toEqual([false, null, false])

    loadPost(testPage(null), { _id: '12' })
    sent('/posts/findPostsById')[1].answer(samplePost())
    await settle()
    const served = testPage(null)
    loadPost(served, { _id: '12' })
    noteTransport(true)
    sent('/posts/findPostsById')[2].answer('-1')
    await settle()
    expect([served.state.loadOffline, served.state.fromCache, served.state.dataObj]).toEqual([false, false, null])
    expect(store.get('readingCache')).toEqual(['12'])
  })
})
