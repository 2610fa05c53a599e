import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageScrollTo } from '@/runtime/page'
import { FALLBACK_MS } from '@/runtime/shell/firstPaint'
import { navigateFn, navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { findPostById } from '@/services/api/posts'
import { apiBaseURL } from '@/settings'
import { requestPostJson } from '@/services/request'
import { resetFakes, store, uiFake } from '@/services/testing/fakes'
import { probeLoadingClose } from '@/services/testing/loadingProbe'
import PostList from './PostList.vue'
import { restoreRemoval, UNDO_MS, type PostListApi, type PostListItem } from './postList'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/page', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), navigateFn: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))

const BLOG_URL = 'http://site.test/api/posts/findPostsList?visit_source=Android&postType=post&userId='
const CUT = '2026-03-05 00:01:02'
const request = vi.mocked(requestPostJson)

function post(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    post_title: 'T' + id,
    pre_pic_url: '',
    user_login: 'corvani',
    post_date: '2026-01-02 03:04:05',
    post_date_short: '2026-01-02',
    post_content: 'excerpt ' + id,
    has_pwd: 0,
    pay_amount: 0,
    views: 10,
    comment_count: 2,
    wp_thumbsup: 3,
    user_ID: 0,
    isLatest: false,
    ...extra,
  }
}
const page = (from: number, count = 10): Array<Record<string, unknown>> => Array.from({ length: count }, (_, i) => post(from + i))

function setup(props: Record<string, unknown> = {}): { w: VueWrapper; list: PostListApi } {
  const w = mount(PostList, { props: { requestUrl: BLOG_URL, showLoadMore: true, ...props } })
  return { w, list: w.vm as unknown as PostListApi }
}

/** Query of request n (0-based) as a map. */
function query(n: number): Record<string, string> {
  return Object.fromEntries(new URL(request.mock.calls[n][0]).searchParams)
}

async function answer(n: number, body: unknown): Promise<void> {
  request.mock.calls[n][2](body)
  await flushPromises()
}

const titles = (w: VueWrapper): string[] => w.findAll('.cv-card').map((c) => c.find('.cv-card__title, .cv-card__strip').text())
const loadMoreText = (w: VueWrapper): string | null => (w.find('.cv-load-more').exists() ? w.find('.cv-load-more__status').text() : null)

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
})

describe('PostList paging', () => {
  it('loads page 1 under the given cut-off, shows the tip, and hides the loading indicator on the answer', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    expect(query(0)).toMatchObject({ visit_source: 'Android', postType: 'post', userId: '', currPage: '1', pageSize: '10', post_date: CUT })
    expect(request.mock.calls[0][0]).toContain('&post_date=2026-03-05%2000%3A01%3A02')
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命加载中...' })
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
    expect(uiFake.hideLoading).not.toHaveBeenCalled()
    await answer(0, page(1))
    expect(titles(w)).toHaveLength(10)
    expect(uiFake.hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.cv-load-more__tip').text()).toBe('现只查询' + CUT + '之前的数据')
    expect(loadMoreText(w)).toBe('点击显示更多，顶部下拉刷新查询时间')
  })

  it('closes the loading indicator in a render of its own, before the cards are drawn', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    // the indicator's leave forces a layout: the cards must not be in the page yet when it renders
    const close = probeLoadingClose(() => titles(w).length)
    await answer(0, page(1))
    expect([close.seen, titles(w).length]).toEqual([[0], 10])
    close.unmount()
  })

  it('appends the next pages under the same cut-off and keeps the cards past the end, asking n+1, n+2 again', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, page(1))
    list.clickLoadMore()
    expect(query(1)).toMatchObject({ currPage: '2', post_date: CUT })
    expect(pageScrollTo).toHaveBeenCalledTimes(1)
    expect(loadMoreText(w)).toBe('点击显示更多，顶部下拉刷新查询时间')
    await answer(1, page(11))
    expect(titles(w)).toEqual(page(1, 20).map((p) => p.post_title))
    list.clickLoadMore()
    await answer(2, [])
    expect(titles(w)).toHaveLength(20)
    expect(loadMoreText(w)).toBe('没有更多数据了')
    await w.find('.cv-load-more').trigger('click')
    expect(query(3).currPage).toBe('4')
  })

  it('a reload with a new cut-off returns to page 1 and replaces the list; an empty reload keeps the old cards', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, page(1))
    list.clickLoadMore()
    await answer(1, page(11))
    list.getData({ nowDatetime: '2026-03-05 10:00:00' })
    expect(query(2)).toMatchObject({ currPage: '1', post_date: '2026-03-05 10:00:00' })
    await answer(2, page(101, 3))
    expect(titles(w)).toEqual(['T101', 'T102', 'T103'])
    list.getData({ nowDatetime: '2026-03-05 11:00:00' })
    await answer(3, [])
    expect(titles(w)).toEqual(['T101', 'T102', 'T103'])
    expect(loadMoreText(w)).toBe('没有更多数据了')
    expect(w.find('.cv-load-more__tip').text()).toBe('现只查询2026-03-05 11:00:00之前的数据')
  })

  it('an empty first answer shows "没有相关内容" with the control at "没有更多数据了"', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [])
    expect(w.find('.cv-post-list__empty').text()).toBe('没有相关内容')
    expect(loadMoreText(w)).toBe('没有更多数据了')
  })

  it('keeps the control hidden until the first answer when the host does not show it', async () => {
    const { w, list } = setup({ showLoadMore: false })
    expect(loadMoreText(w)).toBeNull()
    list.getData({ nowDatetime: CUT })
    await answer(0, page(1, 2))
    expect(loadMoreText(w)).not.toBeNull()
  })
})

describe('PostList answers of the wrong shape', () => {
  it.each([
    ['a code-msg object', { code: 500, msg: 'busy' }],
    ['the failure text', '-1'],
    ['a text', '<html>oops</html>'],
    ['null', null],
    ['an array of null', [null]],
    ['an array of non-records', [1, 'x', [post(1)], true]],
  ])('%s counts as an empty answer', async (_name, body) => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, page(1, 2))
    list.clickLoadMore()
    await answer(1, body)
    expect(titles(w)).toEqual(['T1', 'T2'])
    expect(loadMoreText(w)).toBe('没有更多数据了')
    expect(uiFake.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('shows what it can: null elements skipped, missing fields as empty text and 0', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [null, {}, post(3, { views: 'many', post_title: { x: 1 } })])
    const cards = w.findAll('.cv-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.cv-card__title').text()).toBe('')
    expect(cards[0].findAll('.cv-post__mark').map((m) => m.text()).slice(0, 3)).toEqual(['0', '0', '0'])
    expect(cards[1].find('.cv-card__title').text()).toBe('')
    expect(cards[1].find('.cv-post__mark').text()).toBe('0')
    await cards[0].trigger('click')
    expect(navigateToPage).not.toHaveBeenCalled()
  })
})

describe('PostList search', () => {
  it('no hits clears earlier results, hides the control and offers the two engines; hits replace them again', async () => {
    const { w, list } = setup({ showLoadMore: false })
    list.getData({ nowDatetime: CUT, type: 'search' })
    await answer(0, page(1, 3))
    list.getData({ nowDatetime: CUT, type: 'search' })
    await answer(1, [])
    expect(titles(w)).toEqual([])
    expect(loadMoreText(w)).toBeNull()
    expect(w.find('.cv-post-list__empty').text().replace(/\s+/g, '')).toBe('没有相关内容您还可以通过百度或必应搜索更多内容')
    list.getData({ nowDatetime: CUT, type: 'search' })
    await answer(2, page(7, 2))
    expect(titles(w)).toEqual(['T7', 'T8'])
    expect(w.find('.cv-post-list__empty').exists()).toBe(false)
  })

  it.each([
    ['百度', '搜索页点了百度', 'https://www.baidu.com/'],
    ['必应', '搜索页点了必应', 'https://www.bing.com/'],
  ])('a tap on %s logs "%s" and opens %s through the link router', async (name, label, url) => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT, type: 'search' })
    await answer(0, '-1')
    const link = w.findAll('.cv-post-list__engine').find((a) => a.text() === name)
    await link?.trigger('click')
    expect(addLogs).toHaveBeenCalledWith(null, 0, label, 'item', '')
    expect(navigateFn).toHaveBeenCalledWith(url)
  })
})

describe('PostList cards', () => {
  it('picture and plain cards take their extra line from post_date and post_date_short', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(1, { pre_pic_url: '/static/previews/lake.svg', isLatest: true }), post(2)])
    const [pic, plain] = w.findAll('.cv-card')
    expect(pic.find('img').attributes('src')).toBe('/static/previews/lake.svg')
    expect(pic.find('.cv-card__extra-line').text()).toBe('corvani 2026-01-02 03:04:05')
    expect(pic.find('.cv-card__latest').exists()).toBe(true)
    expect(plain.find('.cv-card__extra').text()).toBe('corvani 2026-01-02')
    expect(plain.find('.cv-card__latest').exists()).toBe(false)
  })

  it("the first card's picture, the list's largest on the first screen, loads at once; the others as they near the screen", async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(1, { pre_pic_url: '/a.svg' }), post(2, { pre_pic_url: '/b.svg' })])
    expect(w.findAll('.cv-card img').map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy'])
  })

  it.each([
    ['a protected paid post shows only the protected notice', { has_pwd: 1, pay_amount: 2 }, '无法提供摘要。这是一篇受保护的文章。', false],
    ['a paid post puts the tag before the excerpt', { pay_amount: '0.01' }, '付费excerpt 1', true],
    ['a free post shows the excerpt', {}, 'excerpt 1', false],
  ])('%s', async (_name, fields, body, paidTag) => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(1, fields)])
    expect(w.find('.cv-post__body').text()).toBe(body)
    expect(w.find('.cv-post__paid').exists()).toBe(paidTag)
  })

  it.each([
    ['', 'id', 5],
    ['taxonomy', 'post_id', 50],
    ['archives', 'post_id', 50],
  ])('request type %j opens the card by %s', async (requestType, _field, id) => {
    const { w, list } = setup({ requestType })
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(5, { post_id: 50 })])
    await w.find('.cv-card').trigger('click')
    expect(w.emitted('jumpTodetail')).toEqual([[id]])
    await vi.waitFor(() => expect(navigateToPage).toHaveBeenCalledWith('../common/post-detail?_id=' + id))
  })

  describe('a tap on a card', () => {
    afterEach(() => vi.useRealTimers())

    it('opens the post once the pressed card is painted, and further taps meanwhile open nothing', async () => {
      vi.useFakeTimers()
      store.set('userInfo', { userId: 7 })
      const { w, list } = setup()
      list.getData({ nowDatetime: CUT })
      await answer(0, [post(8), post(9)])
      await w.findAll('.cv-card')[0].trigger('click')
      await w.findAll('.cv-card')[1].trigger('click')
      expect(navigateToPage).not.toHaveBeenCalled()
      expect(request).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(FALLBACK_MS)
      expect(navigateToPage).toHaveBeenCalledTimes(1)
      expect(navigateToPage).toHaveBeenCalledWith('../common/post-detail?_id=8')
      expect(w.emitted('jumpTodetail')).toEqual([[8]])
      // back on the list, the next tap opens its post
      await w.findAll('.cv-card')[1].trigger('click')
      await vi.advanceTimersByTimeAsync(FALLBACK_MS)
      expect(navigateToPage).toHaveBeenLastCalledWith('../common/post-detail?_id=9')
    })
  })

  it('a tap sends the post\'s request with the session\'s user once; the post page\'s own call takes its answer', async () => {
    store.set('userInfo', { userId: 7 })
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(5)])
    await w.find('.cv-card').trigger('click')
    expect(request).toHaveBeenCalledTimes(2)
    expect(request.mock.calls[1][0]).toBe(apiBaseURL + '/posts/findPostsById?id=5&userId=7&visit_source=Android')
    expect(request.mock.calls[1][1]).toEqual({})
    const opened = findPostById('5', '7')
    expect(request).toHaveBeenCalledTimes(2)
    await answer(1, { id: 5, post_title: 'T5', post_content: '<p>x</p>' })
    expect((await opened).post?.post_title).toBe('T5')
    // a second opening of the same post asks anew
    void findPostById('5', '7')
    expect(request).toHaveBeenCalledTimes(3)
    await vi.waitFor(() => expect(navigateToPage).toHaveBeenCalledWith('../common/post-detail?_id=5'))
  })

  it('the close mark removes the card without a request or an opening, and a running load-more appends after the shortened list', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, page(1, 3))
    list.clickLoadMore()
    await w.findAll('.cv-post__close')[1].trigger('click')
    expect(request).toHaveBeenCalledTimes(2)
    expect(navigateToPage).not.toHaveBeenCalled()
    expect(titles(w)).toEqual(['T1', 'T3'])
    await answer(1, page(4, 1))
    expect(titles(w)).toEqual(['T1', 'T3', 'T4'])
  })

  describe('after a close', () => {
    afterEach(() => vi.useRealTimers())
    const undoLine = (w: VueWrapper) => w.find('.cv-undo')

    it('"撤销" puts the card back at its place; the offer goes after 5000 ms', async () => {
      vi.useFakeTimers()
      const { w, list } = setup()
      list.getData({ nowDatetime: CUT })
      await answer(0, page(1, 3))
      await w.findAll('.cv-post__close')[1].trigger('click')
      expect(undoLine(w).text()).toBe('已移除“T2”撤销')
      expect(undoLine(w).attributes('role')).toBe('status')
      await undoLine(w).find('button').trigger('click')
      expect(titles(w)).toEqual(['T1', 'T2', 'T3'])
      expect(undoLine(w).exists()).toBe(false)

      await w.findAll('.cv-post__close')[0].trigger('click')
      await vi.advanceTimersByTimeAsync(UNDO_MS - 1)
      expect(undoLine(w).exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(undoLine(w).exists()).toBe(false)
      expect(titles(w)).toEqual(['T2', 'T3'])
    })

    it('offers only the last card closed, and a reload withdraws the offer', async () => {
      const { w, list } = setup()
      list.getData({ nowDatetime: CUT })
      await answer(0, page(1, 3))
      await w.findAll('.cv-post__close')[0].trigger('click')
      await w.findAll('.cv-post__close')[0].trigger('click')
      expect(undoLine(w).text()).toContain('T2')
      await undoLine(w).find('button').trigger('click')
      expect(titles(w)).toEqual(['T2', 'T3'])

      await w.findAll('.cv-post__close')[0].trigger('click')
      list.getData()
      await flushPromises()
      expect(undoLine(w).exists()).toBe(false)
    })
  })

  it('stars: none filled before setCollectionFn, then filled for the signed-in collector, all outlined once signed out', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(1, { user_ID: '' }), post(2, { user_ID: 7 }), post(3, { user_ID: '7' }), post(4, { user_ID: 8 })])
    const stars = (): boolean[] => w.findAll('.cv-post__mark .fa-star, .cv-post__mark .fa-star-o').map((i) => i.classes('fa-star'))
    expect(stars()).toEqual([false, false, false, false])
    store.set('userInfo', { userId: 7, loginName: 'u' })
    list.setCollectionFn()
    await flushPromises()
    expect(stars()).toEqual([false, true, true, false])
    store.delete('userInfo')
    list.setCollectionFn()
    await flushPromises()
    expect(stars()).toEqual([false, false, false, false])
  })
})

describe('PostList refreshItem', () => {
  const record = { id: '5', views: 99, comment_count: 9, wp_thumbsup: 8, userId: 7 }

  it('merges the stored record into the item with that id at once, fills its star, and deletes the record', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(4), post(5)])
    store.set('userInfo', { userId: 7 })
    list.setCollectionFn()
    store.set('post5', record)
    list.refreshItem(5)
    await flushPromises()
    const card = w.findAll('.cv-card')[1]
    expect(card.findAll('.cv-post__mark').map((m) => m.text()).slice(0, 3)).toEqual(['99', '9', '8'])
    expect(card.find('.fa-star').exists()).toBe(true)
    expect(w.findAll('.cv-card')[0].findAll('.cv-post__mark')[0].text()).toBe('10')
    expect(store.has('post5')).toBe(false)
  })

  it('a record with userId -1 shows the post as not collected', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(5, { user_ID: 7 })])
    store.set('userInfo', { userId: 7 })
    list.setCollectionFn()
    await flushPromises()
    expect(w.find('.fa-star').exists()).toBe(true)
    store.set('post5', { ...record, userId: -1 })
    list.refreshItem('5')
    await flushPromises()
    expect(w.find('.fa-star').exists()).toBe(false)
  })

  it('in a taxonomy list it matches post_id, leaving an item whose id alone matches untouched', async () => {
    const { w, list } = setup({ requestType: 'taxonomy' })
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(5, { post_id: 500 }), post(6, { post_id: 5 })])
    store.set('post5', record)
    list.refreshItem(5)
    await flushPromises()
    const views = w.findAll('.cv-card').map((c) => c.find('.cv-post__mark').text())
    expect(views).toEqual(['10', '99'])
  })

  it('deletes the record of a post that is not in the list; an empty id does nothing', async () => {
    const { w, list } = setup()
    list.getData({ nowDatetime: CUT })
    await answer(0, [post(1)])
    store.set('post5', record)
    list.refreshItem(5)
    await flushPromises()
    expect(store.has('post5')).toBe(false)
    store.set('post', record)
    list.refreshItem('')
    await flushPromises()
    expect(store.has('post')).toBe(true)
    expect(w.find('.cv-post__mark').text()).toBe('10')
  })
})

describe('restoreRemoval', () => {
  const item = (key: number) => ({ ...post(key), _key: key }) as unknown as PostListItem
  const keys = (list: PostListItem[]) => list.map((i) => i._key)

  it.each([
    ['at its place', [1, 3], 1, [1, 2, 3]],
    ['first', [1, 3], 0, [2, 1, 3]],
    ['at the end of a list that got shorter', [1], 4, [1, 2]],
    ['into an empty list', [], 0, [2]],
    ['not twice', [1, 2, 3], 0, [1, 2, 3]],
  ])('puts the card back %s', (_label, before, index, after) => {
    expect(keys(restoreRemoval(before.map(item), { item: item(2), index }))).toEqual(after)
  })
})
