import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteTransport } from '@/services/connectivity'
import { resetFakes, uiFake } from '@/services/testing/fakes'
import { loadPost, retryLoad, showPost } from './load'
import { rememberRead, useShelf } from './readingCache'
import { buildPostStat } from './stat'
import { samplePost, sent, testPage } from './testing/page'
import { memoryShelf } from './testing/shelf'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetFakes()
})
afterEach(() => vi.useRealTimers())

describe('the paid gate', () => {
  it('a price of 0.01 is titled 1 after the load and 0.01 after a later showing', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '2004' })
    await sent('/posts/findPostsById')[0].answer(samplePost({ id: 2004, pay_amount: 0.01 }))
    expect(page.load.showPayReading).toBe(true)
    expect(page.load.payReadingTitle).toContain('>1<')
    showPost(page)
    expect(page.load.payReadingTitle).toContain('>0.01<')
  })

  it('a free post has no gate and the show before the answer changes nothing', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '12' })
    showPost(page)
    expect(page.load.showPayReading).toBe(false)
    await sent('/posts/findPostsById')[0].answer(samplePost())
    expect(page.load.showPayReading).toBe(false)
    expect(page.load.tipsGetUnlockCode).toBe('请在公众号输入“<span class="unlock-post-id">12</span>”获取解锁码')
    expect(page.load.original).toMatch(/\?p=12&platform=android&source=Android&version=0\.0\.24&pa=0$/)
  })

  it('the meta line gets the block flag only for a post of type "post"', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '9' })
    await sent('/posts/findPostsById')[0].answer(samplePost({ id: 9, post_type: 'page' }))
    expect(page.load.blockSetOpen).toBe(false)
    loadPost(page, { _id: '12' })
    await sent('/posts/findPostsById')[1].answer(samplePost())
    expect(page.load.blockSetOpen).toBe(true)
  })
})

describe('the load', () => {
  it('shows the indicator and asks for the view, the terms and the comments with the render', async () => {
    const page = testPage(null)
    void loadPost(page, { _id: '12' })
    expect(uiFake.showLoading).toHaveBeenCalledTimes(1)
    await sent('/posts/findPostsById')[0].answer(samplePost({ views: 4 }))
    expect(page.load.dataObj?.views).toBe(5)
    expect(sent().map((r) => r.path).sort()).toEqual(['/comments/findCommentsList', '/posts/findPostTaxonomyList', '/posts/findPostsById', '/posts/updateViews'])
  })
})

describe('without a network: the saved copy', () => {
  let shelf = memoryShelf()
  beforeEach(() => {
    shelf = memoryShelf()
    useShelf(shelf)
  })
  /** The request client's failure value, for an answer that never came. */
  const noAnswer = () => {
    noteTransport(false)
    return '-1'
  }

  it('a post read before is shown from the reading cache with the line, no view counted and nothing more asked; "重试" loads it anew', async () => {
    const first = testPage(null)
    loadPost(first, { _id: '12' })
    await sent('/posts/findPostsById')[0].answer(samplePost({ views: 5 }))
    await vi.runAllTimersAsync()
    expect(shelf.entries.has('12')).toBe(true)

    vi.clearAllMocks()
    const again = testPage(null)
    loadPost(again, { _id: '12' })
    // hold the copy's read, to see the page between the answer and the copy
    const read = shelf.get
    let release = (): void => {}
    shelf.get = (id) => new Promise((resolve) => (release = () => resolve(read(id))))
    await sent('/posts/findPostsById')[0].answer(noAnswer())
    expect([again.load.loadOffline, again.load.isInit]).toEqual([true, true])
    release()
    await vi.runAllTimersAsync()
    // asking for no terms, it lays out the rows under them at once
    expect(again.load).toMatchObject({ savedCopy: true, isInit: false, show_post_content: true, blockSetOpen: true, termsAnswered: true })
    expect(again.load.dataObj).toMatchObject({ id: 12, post_title: 'Docker 入门', views: 5 })
    expect(again.load.original).toContain('?p=12&')
    expect(sent().map((r) => r.path)).toEqual(['/posts/findPostsById'])
    // a copy is no loaded post: leaving writes no PostStatRecord
    expect(buildPostStat(again)).toBeNull()

    // "重试" with the network back: the post as the server has it now, its view counted
    retryLoad(again, { _id: '12' })
    noteTransport(true)
    await sent('/posts/findPostsById')[1].answer(samplePost({ views: 11 }))
    expect([again.load.savedCopy, again.load.loadOffline, again.load.dataObj?.views]).toEqual([false, false, 12])
  })

  it('a post never read stays without content; an answer with a bad status or of the wrong shape does not look for a copy', async () => {
    await rememberRead(samplePost({ id: 30 }))
    const never = testPage(null)
    loadPost(never, { _id: '31' })
    await sent('/posts/findPostsById')[0].answer(noAnswer())
    await vi.runAllTimersAsync()
    expect(never.load).toMatchObject({ dataObj: null, savedCopy: false, loadOffline: true, isInit: false })

    const served = testPage(null)
    loadPost(served, { _id: '30' })
    noteTransport(true)
    sent('/posts/findPostsById')[1].answer('-1')
    await vi.runAllTimersAsync()
    expect(served.load).toMatchObject({ dataObj: null, savedCopy: false, loadOffline: false, isInit: false })

    const wrong = testPage(null)
    loadPost(wrong, { _id: '30' })
    await sent('/posts/findPostsById')[2].answer('<html>not json</html>')
    expect(wrong.load.isInit).toBe(false)
    await vi.runAllTimersAsync()
    expect(wrong.load).toMatchObject({ dataObj: null, savedCopy: false })
    expect(shelf.entries.has('30')).toBe(true)
  })
})
