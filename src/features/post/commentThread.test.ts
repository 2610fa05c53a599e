import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, store, toastTexts, uiFake } from '@/services/testing/fakes'
import { clickLoadMore, commentFn, getComment, refreshComment, replyFn, thumbsdownFn, thumbsupFn } from './commentThread'
import { sampleComment, sent, testPage } from './testing/page'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), getNowDateTime: vi.fn(() => '2026-03-05 09:30:00') }))

const LIST = '/comments/findCommentsList'
const ADD = '/comments/addComments'
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => sampleComment(from + i))
const ids = (page: ReturnType<typeof testPage>) => page.comments.commentData.map((c) => c.comment_ID)
const session = { userId: 7, nickName: '小明', avatarUrl: 'https://a.test/7.png' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetFakes()
})
afterEach(() => vi.useRealTimers())

describe('the comment list', () => {
  it('asks for page 1 against the cut-off with the query keys in order', () => {
    const page = testPage()
    page.comments.nowDatetime = '2026-03-01 08:00:00'
    page.load.openid = 'dev'
    getComment(page)
    const [req] = sent(LIST)
    expect(req.keys).toEqual(['comment_post_ID', 'openid', 'userId', 'currPage', 'pageSize', 'comment_date'])
    expect(req.query).toEqual({ comment_post_ID: '12', openid: 'dev', userId: '', currPage: '1', pageSize: '10', comment_date: '2026-03-01 08:00:00' })
    expect(page.comments.contentText.showTips).toBe('现只查询2026-03-01 08:00:00之前的数据')
  })

  it('appends the next page on load-more, keeps the rows when a page finds nothing, and asks for the next number again', async () => {
    const page = testPage()
    getComment(page)
    await sent(LIST)[0].answer(rows(1, 10))
    expect(ids(page)).toHaveLength(10)

    clickLoadMore(page)
    expect(page.comments.loadStatus).toBe('more')
    await sent(LIST)[1].answer(rows(11, 1))
    expect(ids(page)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 11])
    expect(sent(LIST)[1].query.currPage).toBe('2')

    clickLoadMore(page)
    await sent(LIST)[2].answer([])
    expect(page.comments.loadStatus).toBe('noMore')
    expect(ids(page)).toHaveLength(11)

    clickLoadMore(page)
    expect(sent(LIST)[3].query.currPage).toBe('4')
    await sent(LIST)[3].answer('-1')
    expect(ids(page)).toHaveLength(11)
    // the cut-off stays the same instant across the pages
    expect(new Set(sent(LIST).map((r) => r.query.comment_date)).size).toBe(1)
  })

  it('a refresh renews the cut-off and replaces the rows from page 1', async () => {
    const page = testPage()
    page.comments.nowDatetime = '2026-03-01 08:00:00'
    page.comments.currPage = 3
    page.comments.commentData = rows(1, 3)
    refreshComment(page)
    const [req] = sent(LIST)
    expect(req.query).toMatchObject({ currPage: '1', comment_date: '2026-03-05 09:30:00' })
    await req.answer(rows(20, 2))
    expect(ids(page)).toEqual([20, 21])
    expect(page.comments.contentText.showTips).toBe('现只查询2026-03-05 09:30:00之前的数据')
  })

  it.each([['an object', { rows: [] }], ['a text', 'oops'], ['rows without ids', [{ comment_content: 'x' }]]])('reads %s as no rows', async (_name, body) => {
    const page = testPage()
    page.comments.commentData = rows(1, 2)
    getComment(page)
    await sent(LIST)[0].answer(body)
    expect(page.comments.loadStatus).toBe('noMore')
    expect(ids(page)).toEqual([1, 2])
  })
})

describe('writing a comment', () => {
  it.each([
    ['nobody signed in', undefined],
    ['a session without a nickname', { userId: 7, nickName: '' }],
  ])('%s: the login panel opens and nothing is sent, even for an empty text', (_name, stored) => {
    if (stored) store.set('userInfo', stored)
    const page = testPage()
    commentFn(page, '')
    expect(page.reactions.hiddenLogin).toBe(false)
    expect(page.reactions.isLogin).toBe(false)
    expect(sent(ADD)).toHaveLength(0)
    expect(uiFake.showModal).not.toHaveBeenCalled()
  })

  it('an empty text shows the dialog and sends nothing', () => {
    store.set('userInfo', session)
    commentFn(testPage(), '')
    expect(uiFake.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '评论内容不能为空！', confirmText: '我知道了', showCancel: false }))
    expect(sent(ADD)).toHaveLength(0)
  })

  it('sends the comment as typed with its fields in order', () => {
    store.set('userInfo', session)
    const page = testPage()
    page.load.userId = '7'
    page.load.openid = 'dev'
    commentFn(page, '  ')
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '评论提交中...' })
    const body = sent(ADD)[0].body as Record<string, unknown>
    expect(Object.entries(body)).toEqual([
      ['comment_source', 'Android'],
      ['comment_post_ID', 12],
      ['post_title', 'Docker 入门'],
      ['comment_content', '  '],
      ['comment_author', '小明'],
      ['wx_avatarUrl', 'https://a.test/7.png'],
      ['comment_parent', 0],
      ['comment_author_email', ''],
      ['comment_author_url', ''],
      ['user_id', '7'],
      ['openid', 'dev'],
    ])
  })

  it('leaves out user_id and openid when the page has none', () => {
    store.set('userInfo', session)
    commentFn(testPage(), 'hi')
    const keys = Object.keys(sent(ADD)[0].body as object)
    expect(keys).not.toContain('user_id')
    expect(keys).not.toContain('openid')
  })

  it('refuses a second send while one is on its way', async () => {
    store.set('userInfo', session)
    const page = testPage()
    commentFn(page, 'one')
    commentFn(page, 'one')
    expect(sent(ADD)).toHaveLength(1)
    expect(toastTexts()).toEqual(['请不要重复提交评论！'])
    await sent(ADD)[0].answer('x')
    expect(page.comments.hadComment).toBe(false)
  })

  it('accepted: 500 ms later the moderation toast, the field emptied and the list reloaded from a new cut-off; the count stays', async () => {
    store.set('userInfo', session)
    const page = testPage()
    commentFn(page, 'nice post')
    await sent(ADD)[0].answer(1)
    expect(page.comments.hadComment).toBe(false)
    expect(uiFake.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(499)
    expect(page.clearCommentInput).not.toHaveBeenCalled()
    expect(sent(LIST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(uiFake.showToast).toHaveBeenLastCalledWith({ title: '发表评论成功，已发邮件通知管理员，请耐心等待审批后其他人才能看到。', icon: 'none', duration: 5000 })
    expect(page.clearCommentInput).toHaveBeenCalledOnce()
    expect(sent(LIST)[0].query).toMatchObject({ currPage: '1', comment_date: '2026-03-05 09:30:00' })
    expect(page.load.dataObj?.comment_count).toBe(2)
  })

  it.each([
    ['starred text', '这是***内容', 'dialog'],
    ['the text itself', '这是坏内容', 'toast'],
    ['a text without a star', '审核失败', 'toast'],
    ['the failure value', '-1', 'toast'],
    ['a number', 0, 'toast'],
  ])('answer %s: %s', async (_name, answer, shown) => {
    store.set('userInfo', session)
    const page = testPage()
    commentFn(page, '这是坏内容')
    await sent(ADD)[0].answer(answer)
    if (shown === 'dialog') {
      expect(uiFake.showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '评论失败', content: '内容包含敏感词已用*替代，请修改后再评论：这是***内容', confirmText: '我知道了', showCancel: false }),
      )
      expect(toastTexts()).toEqual([])
    } else {
      expect(toastTexts()).toEqual(['评论失败'])
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.clearCommentInput).not.toHaveBeenCalled()
    expect(page.comments.hadComment).toBe(false)
  })
})

describe('rating a comment', () => {
  it('raises the count once per device while every tap reaches the server', async () => {
    const page = testPage()
    page.comments.commentData = [sampleComment(3, { comment_post_ID: 12, comment_thumbsup: 4 }), sampleComment(4)]
    thumbsupFn(page, 3, 12)
    await sent('/comments/updateThumbsup')[0].answer('1')
    expect(page.comments.commentData[0].comment_thumbsup).toBe(5)
    expect(page.comments.commentData[1].comment_thumbsup).toBe(1)
    expect(store.get('thumbsup123')).toBe(1)

    thumbsupFn(page, 3, 12)
    expect(sent('/comments/updateThumbsup')[1].query).toEqual({ comment_ID: '3', comment_post_ID: '12' })
    await sent('/comments/updateThumbsup')[1].answer(1)
    expect(page.comments.commentData[0].comment_thumbsup).toBe(5)
    expect(toastTexts()).toEqual(['点击成功', '点击成功', '您已点过这条评论了，不能重复点！'])
  })

  it('a refused rating changes neither the count nor the store', async () => {
    const page = testPage()
    page.comments.commentData = [sampleComment(3)]
    thumbsdownFn(page, 3, 12)
    await sent('/comments/updateThumbsdown')[0].answer(0)
    expect(page.comments.commentData[0].comment_thumbsdown).toBe(0)
    expect(store.has('thumbsdown123')).toBe(false)
    expect(toastTexts()).toEqual(['点击失败'])
  })

  it('the thumbs-down mark is its own key', async () => {
    store.set('thumbsup123', 1)
    const page = testPage()
    page.comments.commentData = [sampleComment(3)]
    thumbsdownFn(page, 3, 12)
    await sent('/comments/updateThumbsdown')[0].answer(1)
    expect(page.comments.commentData[0].comment_thumbsdown).toBe(1)
    expect(store.get('thumbsdown123')).toBe(1)
  })

  it('reply is not offered', () => {
    replyFn()
    expect(toastTexts()).toEqual(['此功能尚未开放'])
  })
})
