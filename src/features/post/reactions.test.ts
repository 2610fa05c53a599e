import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addLogs } from '@/services/logs'
import { resetFakes, settle, store, systemFake, toastTexts, uiFake } from '@/services/testing/fakes'
import { getDeviceUUID, getOpenid, shareWithSystem } from '@/services/utils'
import { blockFn, collectFn, loginSuccess, postThumbsupFn, setIsCollection, shareFn } from './reactions'
import { samplePost, sent, testPage } from './testing/page'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getOpenid: vi.fn(),
  getDeviceUUID: vi.fn(),
  shareWithSystem: vi.fn(),
  getNowDateTime: () => '2026-03-05 09:30:00',
}))

const THUMBS = '/posts/updateThumbsupLogs'
const COLLECT = '/posts/addCollectionPosts'
const UNCOLLECT = '/posts/updateCollectPostsStatus'
const session = { userId: 7, nickName: '小明', avatarUrl: '' }

beforeEach(() => {
  vi.clearAllMocks()
  resetFakes()
})
afterEach(() => vi.useRealTimers())

describe('thumbs-up', () => {
  it('sends the record in order, raises the count and marks the post once the server accepted', async () => {
    const page = testPage()
    page.load.openid = 'page-id'
    postThumbsupFn(page)
    await settle()
    const [req] = sent(THUMBS)
    const body = req.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['post_id', 'post_title', 'post_type', 'openid', 'user_ID', 'thumbs_source', 'mp_version', 'thumbs_networkType', 'getSystemInfo_json'])
    expect(body).toMatchObject({ post_id: 12, openid: 'page-id', user_ID: 0, thumbs_source: 'Android', mp_version: '0.0.24', thumbs_networkType: 'wifi' })
    expect(JSON.parse(body.getSystemInfo_json as string)).toMatchObject({ model: 'Pixel 7' })
    expect(store.has('thumbsup12')).toBe(false)

    await req.answer(1)
    expect(page.load.dataObj?.wp_thumbsup).toBe(4)
    expect(store.get('thumbsup12')).toBe(1)
    expect(toastTexts()).toEqual(['点赞成功'])
  })

  it('a second tap on a marked post shows the refusal and sends nothing', async () => {
    store.set('thumbsup12', 1)
    const page = testPage()
    postThumbsupFn(page)
    await settle()
    expect(sent(THUMBS)).toHaveLength(0)
    expect(systemFake.getNetworkType).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['您已点赞过这篇文章，不能重复点！'])
    expect(page.load.dataObj?.wp_thumbsup).toBe(3)
  })

  it.each([['0', 0], ['the failure value', '-1'], ['an object', { code: 1 }]])('a refusal (%s) changes neither count nor store, so the next tap is sent again', async (_name, answer) => {
    const page = testPage()
    postThumbsupFn(page)
    await settle()
    await sent(THUMBS)[0].answer(answer)
    expect(page.load.dataObj?.wp_thumbsup).toBe(3)
    expect(store.has('thumbsup12')).toBe(false)
    expect(toastTexts()).toEqual(['点赞失败'])
    postThumbsupFn(page)
    await settle()
    expect(sent(THUMBS)).toHaveLength(2)
  })

  it('takes the fresh device id when it answers first; leaves openid out when there is none', async () => {
    vi.mocked(getOpenid).mockImplementationOnce((done) => done('fresh-id'))
    const page = testPage()
    page.load.userId = '7'
    postThumbsupFn(page)
    await settle()
    expect(sent(THUMBS)[0].body).toMatchObject({ openid: 'fresh-id', user_ID: '7' })

    postThumbsupFn(testPage())
    await settle()
    expect(Object.keys(sent(THUMBS)[1].body as object)).not.toContain('openid')
  })

  it('without a network type it shows the shared failure toast and sends nothing', async () => {
    systemFake.getNetworkType.mockResolvedValueOnce({ networkType: '' })
    postThumbsupFn(testPage())
    await settle()
    expect(sent(THUMBS)).toHaveLength(0)
    expect(toastTexts()).toEqual(['点赞失败，getNetworkType is null'])
  })
})

describe('collect and uncollect', () => {
  it.each([
    ['nobody signed in', undefined],
    ['a session without a nickname', { userId: 7, nickName: '' }],
  ])('%s: the star opens the login panel and sends nothing', async (_name, stored) => {
    if (stored) store.set('userInfo', stored)
    const page = testPage()
    page.reactions.isLogin = true
    collectFn(page)
    await settle()
    expect(page.reactions.hiddenLogin).toBe(false)
    expect(page.reactions.isLogin).toBe(false)
    expect(sent()).toHaveLength(0)
  })

  it('collects with the record in order, then the second tap uncollects with its query', async () => {
    store.set('userInfo', session)
    const page = testPage()
    page.load.userId = '7'
    page.load.openid = 'dev'
    collectFn(page)
    await settle()
    const body = sent(COLLECT)[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['post_id', 'openid', 'user_ID', 'collect_source', 'collect_type', 'post_title', 'post_type', 'mp_version', 'collect_networkType', 'getSystemInfo_json'])
    expect(body).toMatchObject({ post_id: 12, openid: 'dev', user_ID: '7', collect_type: 'collect' })
    await sent(COLLECT)[0].answer(5)
    expect(page.reactions.isCollection).toBe(true)
    expect(uiFake.showToast).toHaveBeenLastCalledWith({ title: '收藏成功，在“我的”点昵称右边的“...>”进去“我的收藏”可以查看收藏的内容。', icon: 'none', duration: 5000 })

    collectFn(page)
    const [un] = sent(UNCOLLECT)
    expect(un.keys).toEqual(['collect_source', 'openid', 'userId', 'post_id', 'collect_type'])
    expect(un.query).toEqual({ collect_source: 'Android', openid: 'dev', userId: '7', post_id: '12', collect_type: 'unCollect' })
    await un.answer('1')
    expect(page.reactions.isCollection).toBe(false)
    expect(toastTexts().at(-1)).toBe('您已取消收藏本文！')
  })

  it.each([
    [false, 0, '收藏失败！', false],
    [false, '-1', '收藏失败！', false],
    [true, 0, '取消收藏失败！', true],
    [true, '-1', '取消收藏失败！', true],
  ])('collected %s, answer %j: toast %s and the state stays', async (collected, answer, text, after) => {
    store.set('userInfo', session)
    const page = testPage()
    page.reactions.isCollection = collected
    collectFn(page)
    await settle()
    await sent(collected ? UNCOLLECT : COLLECT)[0].answer(answer)
    expect(toastTexts()).toEqual([text])
    expect(page.reactions.isCollection).toBe(after)
  })
})

describe('collected state and sign-in through the panel', () => {
  it.each([
    [session, 7, '7', true, true],
    [session, '7', '7', true, true],
    [session, 8, '7', true, false],
    [undefined, 7, '7', false, false],
  ])('session %j, collector %j, page user %j: isLogin %s, isCollection %s', (stored, collector, userId, isLogin, isCollection) => {
    if (stored) store.set('userInfo', stored)
    const page = testPage(samplePost({ user_ID: collector }))
    page.load.userId = userId
    setIsCollection(page)
    expect(page.reactions.isLogin).toBe(isLogin)
    expect(page.reactions.isCollection).toBe(isCollection)
  })

  it('closes the panel, reloads the comments and fills the star when this user had collected the post', async () => {
    const page = testPage()
    page.reactions.hiddenLogin = false
    loginSuccess(page, 7)
    store.set('userInfo', session)
    expect([page.reactions, page.load.userId]).toMatchObject([{ isLogin: true, hiddenLogin: true }, '7'])
    expect(sent('/comments/findCommentsList')[0].query).toMatchObject({ userId: '7', currPage: '1', comment_date: '2026-03-05 09:30:00' })
    const [ask] = sent('/posts/findPostsUserIdById')
    expect(ask.query).toEqual({ id: '12', userId: '7', visit_source: 'Android' })
    expect(page.reactions.isCollection).toBe(false)
    await ask.answer(7)
    expect(page.reactions.isCollection).toBe(true)
  })

  it('an answer of 0 leaves the star as it is', async () => {
    store.set('userInfo', session)
    const page = testPage()
    loginSuccess(page, 7)
    await sent('/posts/findPostsUserIdById')[0].answer(0)
    expect(page.reactions.isCollection).toBe(false)
    expect(page.load.dataObj?.user_ID).toBeUndefined()
  })
})

describe('share and block', () => {
  it('shares the title with the suffix and the guid, then logs the share with the device id', () => {
    vi.mocked(getDeviceUUID).mockImplementation((done) => done('abcd'))
    shareFn(testPage())
    expect(shareWithSystem).toHaveBeenCalledWith({ type: 'text', text: 'Docker 入门-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序:Corvani', href: 'https://site.test/?p=12' }, expect.any(Function))
    expect(addLogs).toHaveBeenCalledWith(null, 0, 'abcd分享了：Docker 入门', 'post', '')
  })

  it('without a device id the share sends no log', () => {
    vi.mocked(getDeviceUUID).mockImplementation((done) => done(false))
    shareFn(testPage())
    expect(shareWithSystem).toHaveBeenCalled()
    expect(addLogs).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['拉黑成功']],
    [false, []],
  ])('block confirmed %s: toast %j, nothing sent', async (confirm, toasts) => {
    uiFake.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    blockFn(testPage())
    await settle()
    expect(addLogs).toHaveBeenCalledWith(null, 0, '拉黑', 'item', '')
    expect(uiFake.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', showCancel: true, content: expect.stringContaining('您确定要拉黑该作者吗？') }))
    expect(toastTexts()).toEqual(toasts)
    expect(sent()).toHaveLength(0)
  })
})
