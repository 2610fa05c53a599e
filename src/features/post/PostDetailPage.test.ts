import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSanitizer } from '@/components/RichText/loader'
import { installStandardNodeIterator } from '@/components/RichText/testing/nodeIterator'
import { getCurrentPages, navigateBack } from '@/runtime/navigation'
import { jumpToPage, navigateFn, navigateToPage, previewFn } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { noteTransport } from '@/services/connectivity'
import { resetFakes, settle, store, toastTexts, uiFake } from '@/services/testing/fakes'
import { probeLoadingClose } from '@/services/testing/loadingProbe'
import type { PostDetail } from '@corvani/contract'
import { useShelf } from './readingCache'
import SetFont from './SetFont.vue'
import { FALLBACK_MS } from '@/runtime/shell/firstPaint'
import { mountPostPage } from './testing/mountPostPage'
import { samplePost, sampleComment, sent } from './testing/page'
import { memoryShelf } from './testing/shelf'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/navigation', () => ({ getCurrentPages: vi.fn(() => []), navigateBack: vi.fn(), navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn(), navigateFn: vi.fn(), previewFn: vi.fn() }))
vi.mock('@/services/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getOpenid: vi.fn((done: (id: string) => void) => done('dev-id')),
  getNowDateTime: () => '2026-03-05 09:30:00',
}))

installStandardNodeIterator()
beforeAll(() => loadSanitizer())

const BY_ID = '/posts/findPostsById'
const pages = vi.mocked(getCurrentPages)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetFakes()
})
afterEach(() => vi.useRealTimers())

/** Opens the page for post 12 and answers the post request. */
async function openPost(post: PostDetail | unknown = samplePost()) {
  const opened = await mountPostPage({ _id: '12' })
  sent(BY_ID).at(-1)?.answer(post)
  await flushPromises()
  return opened
}

/** Answers the terms' request of the last page opened: none. */
async function answerTerms(): Promise<void> {
  sent('/posts/findPostTaxonomyList').at(-1)?.answer({ tags: [], categorys: [] })
  await flushPromises()
}

const meta = (w: VueWrapper) => w.findAll('.cv-entry-footer__item').map((i) => [i.attributes('title'), i.text()])
const contentClass = (w: VueWrapper) => w.find('.cv-post-content').classes().filter((c) => c.startsWith('entry-content'))

describe('loading the post', () => {
  it('closes the loading indicator in a render of its own, before the post is drawn', async () => {
    const opened = await mountPostPage({ _id: '12' })
    // the indicator's leave forces a layout: the post must not be in the page yet when it renders
    const close = probeLoadingClose(() => opened.w.findAll('.cv-post-content .cv-rich-text').length)
    sent(BY_ID).at(-1)?.answer(samplePost())
    await flushPromises()
    expect([close.seen, opened.w.findAll('.cv-post-content .cv-rich-text').length]).toEqual([[0], 1])
    close.unmount()
  })

  it('asks with the session user, then shows title, meta line, content, counts the view and loads taxonomy and comments', async () => {
    store.set('userInfo', { userId: 7, nickName: '小明' })
    const { w } = await openPost()
    expect(sent(BY_ID)[0].query).toEqual({ id: '12', userId: '7', visit_source: 'Android' })
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命加载中...' })
    expect(w.find('.cv-post-article__title').text()).toBe('Docker 入门')
    expect(meta(w)).toEqual([
      ['作者', 'corvani'],
      ['发表日期', '2026-01-02 03:04:05'],
      ['浏览数', '6'],
      ['评论数', '2'],
      ['点赞数', '3'],
      ['调整字体', '调字'],
    ])
    expect(w.find('.cv-post-content .cv-rich-text').html()).toContain('<p>hello</p>')
    expect(sent().map((r) => r.path).filter((p) => p !== '/posts/findPostsList')).toEqual([BY_ID, '/posts/findPostTaxonomyList', '/posts/updateViews', '/comments/findCommentsList'])
    expect(sent('/posts/updateViews')[0].query).toEqual({ post_id: '12' })
  })

  it('shows the chips in their two styles; a chip with more posts opens its list, one with a single post only a toast', async () => {
    const { w } = await openPost()
    sent('/posts/findPostTaxonomyList')[0].answer({
      tags: [{ term_name: 'docker', term_total: 4, taxonomy: 'post_tag', term_alias: 'docker' }],
      categorys: [{ term_name: '技术', term_total: 1, taxonomy: 'category', term_alias: 'tech' }],
    })
    await flushPromises()
    expect(w.findAll('.cv-post-terms__title').map((t) => t.text())).toEqual(['本文的标签', '本文的分类'])
    const [tag, category] = w.findAll('.cv-chip')
    expect([tag.text(), tag.classes('wheat4')]).toEqual(['docker(4)', true])
    expect([category.text(), category.classes('steelblue4')]).toEqual(['技术(1)', true])
    await tag.trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('../taxonomy/taxonomy?taxonomy=post_tag&term_alias=docker&categoryMainType=tags')
    await category.trigger('click')
    expect(navigateToPage).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['只有当前这篇文章'])
  })

  it.each([
    ['its terms', { tags: [{ term_name: 'docker', term_total: 4, taxonomy: 'post_tag', term_alias: 'docker' }], categorys: [] }, ['cv-post-terms', 'cv-post-actions']],
    ['no terms', { tags: [], categorys: [] }, ['cv-post-actions']],
    ['the failure value', '-1', ['cv-post-actions']],
  ])('lays out the rows under the content once the terms answered (%s), so that none of them moves down', async (_name, terms, rows) => {
    const { w } = await openPost()
    sent('/comments/findCommentsList')[0].answer([sampleComment(1)])
    await flushPromises()
    const under = () => w.findAll('.cv-post-detail > *').map((el) => el.classes()[0]).filter((c) => c !== 'cv-post-article')
    expect(w.find('.cv-post-content .cv-rich-text').exists()).toBe(true)
    expect(under()).toEqual([])
    sent('/posts/findPostTaxonomyList')[0].answer(terms)
    await flushPromises()
    expect(under()).toEqual([...rows, 'cv-comments', 'cv-load-more'])
  })

  it('shows the comments with the load-more control only when there are some', async () => {
    const { w } = await openPost()
    await answerTerms()
    expect(w.find('.cv-comments').exists()).toBe(false)
    expect(w.find('.cv-load-more').exists()).toBe(false)
    sent('/comments/findCommentsList')[0].answer([sampleComment(1), sampleComment(2)])
    await flushPromises()
    expect(w.findAll('.cv-comment')).toHaveLength(2)
    expect(w.find('.cv-load-more').text()).toContain('现只查询2026-03-05 09:30:00之前的数据')
  })

  it.each([['the failure value', '-1'], ['an array', [samplePost()]], ['a number', 3]])('an answer that is not a post (%s) shows "没有相关内容" and loads nothing more', async (_name, body) => {
    const { w } = await openPost(body)
    // a failed request first asks the reading cache, which loads on first use
    await vi.waitFor(() => expect(w.find('.cv-post-empty').text()).toBe('没有相关内容'))
    expect(sent().filter((r) => r.path !== BY_ID && r.path !== '/posts/findPostsList')).toEqual([])
  })

  it('a post without content shows "没有相关内容" in place of the detail block', async () => {
    const { w } = await openPost(samplePost({ post_content: '' }))
    expect(w.find('.cv-post-detail').exists()).toBe(false)
    expect(w.find('.cv-post-empty').text()).toBe('没有相关内容')
  })

  it('a paid post shows its content up to the first image-block end and the unlock line', async () => {
    const content = '<p>intro</p><!-- wp:image --><figure><img src="/a.png"></figure><!-- /wp:image --><p>secret</p>'
    const { w } = await openPost(samplePost({ pay_amount: 2, post_content: content }))
    const shown = w.find('.cv-post-content')
    expect(shown.text()).toContain('intro')
    expect(shown.find('img').exists()).toBe(true)
    expect(shown.text()).not.toContain('secret')
    expect(w.find('.cv-post-unlock').text()).toBe('解锁阅读')
    await answerTerms()
    expect(w.find('.cv-post-actions__reward').text()).toBe('赏')
  })

  it('without comment_status "open" there is no bottom bar', async () => {
    const { w } = await openPost(samplePost({ comment_status: 'closed' }))
    expect(w.find('.cv-bottom').exists()).toBe(false)
    const { w: open } = await openPost()
    expect(open.find('.cv-bottom input').attributes('placeholder')).toBe('共2条评论...')
  })

  it('500 ms after the show it logs the view with the post and checks the collected state', async () => {
    store.set('userInfo', { userId: 7, nickName: '小明' })
    const { w } = await openPost(samplePost({ user_ID: 7 }))
    await vi.advanceTimersByTimeAsync(499)
    expect(addLogs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(addLogs).toHaveBeenCalledWith(null, 12, 'Docker 入门', 'post', '7')
    expect(w.find('.cv-bottom__star .fa').classes()).toContain('fa-star')
  })
})

describe('taps in the content', () => {
  const content = '<p><img src="/pic.png"><a href="https://other.test/x">out</a></p>'

  it('routes every link through the link router', async () => {
    const { w } = await openPost(samplePost({ post_content: content }))
    await w.find('.cv-post-content a').trigger('click')
    expect(navigateFn).toHaveBeenCalledWith('https://other.test/x')
  })

  it.each([
    ['/static/previews/lake.svg?pre=no', true],
    ['/static/previews/lake.svg', false],
  ])('preview picture %s: refused %s', async (pre, refused) => {
    const { w } = await openPost(samplePost({ post_content: content, pre_pic_url: pre }))
    await w.find('.cv-post-content img').trigger('click')
    expect(vi.mocked(previewFn).mock.calls.length).toBe(refused ? 1 : 0)
    expect(uiFake.previewImage.mock.calls.length).toBe(refused ? 0 : 1)
  })
})

describe('the password prompt', () => {
  const locked = samplePost({ post_password: 'corvani', pwd_placeholder: '站点名小写' })

  it('shows only the prompt and counts no view; a wrong password clears the field; the right one shows the post and counts the view', async () => {
    const { w } = await openPost(locked)
    expect(w.find('.cv-post-pwd__heading').text()).toBe('密码保护：Docker 入门')
    expect(w.find('.cv-post-pwd').text()).toContain('(温馨提示：站点名小写)')
    expect(w.find('.cv-post-detail').exists()).toBe(false)
    expect(w.find('.cv-bottom').exists()).toBe(false)
    const counted = () => sent().filter((r) => ['/posts/updateViews', '/posts/findPostTaxonomyList', '/comments/findCommentsList'].includes(r.path))
    expect(counted()).toEqual([])

    const input = w.find('.cv-post-pwd__input')
    await input.setValue('Corvani')
    await w.find('.cv-post-pwd__submit').trigger('click')
    expect(toastTexts()).toEqual(['请输入正确的密码！'])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(counted()).toEqual([])

    await input.setValue('corvani')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.find('.cv-post-pwd').exists()).toBe(false)
    expect(w.find('.cv-post-content').text()).toContain('hello')
    expect(counted().map((r) => r.path)).toEqual(['/posts/findPostTaxonomyList', '/posts/updateViews', '/comments/findCommentsList'])
    expect(meta(w)).toContainEqual(['浏览数', '6'])
  })
})

describe('the not-found flow', () => {
  it.each([[{}], [{ _id: '' }], [{ _id: 'undefined' }]])('%j: no request; the toast after 500 ms, back 2000 ms after it', async (query) => {
    pages.mockReturnValue([{ route: 'pages/blog/blog', query: {} }, { route: 'pages/common/post-detail', query: {} }])
    await mountPostPage(query)
    expect(sent(BY_ID)).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(toastTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(uiFake.showToast).toHaveBeenCalledWith({ title: '内容不存在，将自动返回...', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uiFake.hideToast).toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(jumpToPage).not.toHaveBeenCalled()
  })

  it('with no page to go back to it says so and relaunches on the home page 2000 ms later', async () => {
    pages.mockReturnValue([{ route: 'pages/common/post-detail', query: {} }])
    await mountPostPage({})
    await vi.advanceTimersByTimeAsync(2500)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['内容不存在，将自动返回...', '返回失败，将自动返回首页'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(jumpToPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(jumpToPage).toHaveBeenCalledWith('../index/index')
  })

  it.each([[300], [1000]])('leaving the page %i ms in cancels the rest of the flow', async (at) => {
    pages.mockReturnValue([{ route: 'pages/common/post-detail', query: {} }])
    const { ctx } = await mountPostPage({})
    await vi.advanceTimersByTimeAsync(at)
    const shown = toastTexts().length
    ctx.unload()
    await vi.advanceTimersByTimeAsync(10000)
    expect(toastTexts()).toHaveLength(shown)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(jumpToPage).not.toHaveBeenCalled()
  })
})

describe('the PostStatRecord at unload', () => {
  it('carries the counted view and the thumbs-up given here, and -1 for a post not collected', async () => {
    const { w, ctx } = await openPost()
    await answerTerms()
    await w.find('.cv-post-actions__thumbs').trigger('click')
    await settle()
    sent('/posts/updateThumbsupLogs')[0].answer(1)
    await flushPromises()
    expect(w.find('.cv-post-actions__count').text()).toBe('4')
    expect(meta(w)).toContainEqual(['点赞数', '4'])
    ctx.unload()
    expect(store.get('post12')).toEqual({ id: 12, views: 6, comment_count: 2, wp_thumbsup: 4, userId: -1 })
  })

  it("carries the user's id for a post this user collected", async () => {
    store.set('userInfo', { userId: 7, nickName: '小明' })
    const { ctx } = await openPost(samplePost({ user_ID: '7' }))
    await vi.advanceTimersByTimeAsync(500)
    ctx.unload()
    expect(store.get('post12')).toMatchObject({ id: 12, userId: 7 })
  })

  it.each([
    ['a protected post never unlocked', samplePost({ post_password: 'x' })],
    ['a failed load', '-1'],
  ])('is not written for %s', async (_name, body) => {
    const { ctx } = await openPost(body)
    ctx.unload()
    expect(store.has('post12')).toBe(false)
  })

  it('is not written when the page is left before the post arrived', async () => {
    const { ctx } = await mountPostPage({ _id: '12' })
    ctx.unload()
    expect(store.has('post12')).toBe(false)
  })
})

describe('pull-down refresh', () => {
  it('reloads the comments from page 1 and stops the animation after 1000 ms', async () => {
    const { ctx } = await openPost()
    const lists = sent('/comments/findCommentsList').length
    ctx.pullDownRefresh()
    expect(ctx.navigationLoading.value).toBe(true)
    expect(sent('/comments/findCommentsList')).toHaveLength(lists + 1)
    expect(sent('/comments/findCommentsList').at(-1)?.query.currPage).toBe('1')
    await vi.advanceTimersByTimeAsync(999)
    expect(ctx.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.refreshing.value).toBe(false)
    expect(ctx.navigationLoading.value).toBe(false)
  })
})

describe('the font panel', () => {
  /** What the page builds once it has been painted (frames do not run here: the fallback time). */
  async function paint(): Promise<void> {
    await vi.advanceTimersByTimeAsync(FALLBACK_MS)
  }

  it('is built, closed, once the page has been painted', async () => {
    const { w } = await openPost()
    expect(w.findComponent(SetFont).exists()).toBe(false)
    await paint()
    expect(w.findComponent(SetFont).props('hiddenSetFont')).toBe(true)
    expect(w.find('.cv-set-font__title').exists()).toBe(false)
  })

  it('opens at once when asked for before the page has been painted', async () => {
    const { w } = await openPost()
    await w.find('.cv-entry-footer__font').trigger('click')
    expect(w.findComponent(SetFont).props('hiddenSetFont')).toBe(false)
    expect(w.find('.cv-set-font__title').text()).toBe('设置文章内容(表格除外)字体大小')
  })

  it('switches the content class at once and keeps the level when closed', async () => {
    const { w } = await openPost()
    await paint()
    expect(contentClass(w)).toEqual(['entry-content'])
    expect(w.findComponent(SetFont).props('hiddenSetFont')).toBe(true)
    await w.find('.cv-entry-footer__font').trigger('click')
    expect(w.findComponent(SetFont).props('hiddenSetFont')).toBe(false)
    const labels = () => w.findAll('.cv-set-font__label')
    expect(labels().map((l) => l.text())).toEqual(['小', '中(推荐)', '大'])
    expect(w.find('.cv-set-font__title').text()).toBe('设置文章内容(表格除外)字体大小')
    await labels()[2].trigger('click')
    expect(contentClass(w)).toEqual(['entry-content-big'])
    await labels()[0].trigger('click')
    expect(contentClass(w)).toEqual(['entry-content-small'])
    await w.find('.cv-set-font__ok').trigger('click')
    expect(w.findComponent(SetFont).props('hiddenSetFont')).toBe(true)
    expect(contentClass(w)).toEqual(['entry-content-small'])
  })
})

describe('the reading cache', () => {
  it('a post read (and found collected) here opens with the saved-copy line when the server cannot be reached', async () => {
    const shelf = memoryShelf()
    useShelf(shelf)
    store.set('userInfo', { userId: 7, nickName: '小明' })
    const first = await openPost(samplePost({ user_ID: '7' }))
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(shelf.entries.get('12')).toMatchObject({ collected: true })
    expect(first.w.find('.cv-post-saved').exists()).toBe(false)
    first.ctx.unload()
    first.w.unmount()

    // no answer from the network
    noteTransport(false)
    const { w } = await openPost('-1')
    noteTransport(true)
    await settle()
    await flushPromises()
    expect(w.find('.cv-post-saved .cv-offline__text').text()).toBe('网络不可用，以下是您上次阅读时保存的内容')
    expect(w.find('.cv-post-saved button').text()).toBe('重试')
    expect(w.find('.cv-post-article__title').text()).toBe('Docker 入门')
    expect(w.find('.cv-post-empty').exists()).toBe(false)
  })
})
