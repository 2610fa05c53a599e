import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes } from '@/services/testing/fakes'
import { loadPost, showPost } from './load'
import { samplePost, sent, testPage } from './testing/page'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/services/request', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPostJson: vi.fn() }))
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
    expect(page.state.showPayReading).toBe(true)
    expect(page.state.payReadingTitle).toContain('>1<')
    showPost(page)
    expect(page.state.payReadingTitle).toContain('>0.01<')
  })

  it('a free post has no gate and the show before the answer changes nothing', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '12' })
    showPost(page)
    expect(page.state.showPayReading).toBe(false)
    await sent('/posts/findPostsById')[0].answer(samplePost())
    expect(page.state.showPayReading).toBe(false)
    expect(page.state.tipsGetUnlockCode).toBe('请在公众号输入“<span class="unlock-post-id">12</span>”获取解锁码')
    expect(page.state.original).toMatch(/\?p=12&platform=android&source=Android&version=0\.0\.24&pa=0$/)
  })

  it('the meta line gets the block flag only for a post of type "post"', async () => {
    const page = testPage(null)
    loadPost(page, { _id: '9' })
    await sent('/posts/findPostsById')[0].answer(samplePost({ id: 9, post_type: 'page' }))
    expect(page.state.blockSetOpen).toBe(false)
    loadPost(page, { _id: '12' })
    await sent('/posts/findPostsById')[1].answer(samplePost())
    expect(page.state.blockSetOpen).toBe(true)
  })
})
