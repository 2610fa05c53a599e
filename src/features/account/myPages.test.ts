import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/runtime/clipboard'
import { hideNavigationBarLoading, setNavigationBarTitle, stopPullDownRefresh } from '@/runtime/page'
import { jumpToPage, navigateToPage } from '@/services/navigation'
import { addLogs } from '@/services/logs'
import { requestPostJson } from '@/services/request'
import { siteBareDomain } from '@/settings'
import { files, settle, store, systemFake, toastTexts, uiFake } from '@/services/testing/fakes'
import { fire, resetPageFake } from '../post-list/testing/pageFake'
import { resetEachPageTest } from '../post-list/testing/reset'
import CancelAccountPage from './CancelAccountPage.vue'
import ItemsPage from './ItemsPage.vue'
import ProfilePage from './ProfilePage.vue'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/runtime/page', async () => (await import('../post-list/testing/pageFake')).pageFake)
vi.mock('@/services/navigation', () => ({ navigateToPage: vi.fn(), jumpToPage: vi.fn() }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
vi.mock('@/chrome/Header.vue', async () => ({ default: (await import('vue')).defineComponent({ props: { uniFabDisplay: Boolean }, template: '<div class="header-stub" />' }) }))
vi.mock('@/chrome/IcpLine.vue', async () => ({ default: (await import('vue')).defineComponent({ template: '<div />' }) }))

resetEachPageTest()
const request = vi.mocked(requestPostJson)
const DEVICE = '0123456789abcdef0123456789abcdef'
const SESSION = { userId: 7, loginName: 'reader', email: '', mobile: '', avatarUrl: '', nickName: '读者', useruuid: 'u', openid: DEVICE }
const call = (i: number) => ({ path: new URL(request.mock.calls[i][0]).pathname, query: Object.fromEntries(new URL(request.mock.calls[i][0]).searchParams), body: request.mock.calls[i][1], answer: request.mock.calls[i][2] })
const row = (w: VueWrapper, title: string) => w.findAll('.cv-list-item').find((r) => r.find('.cv-list-item__title').text() === title)!
const badge = (w: VueWrapper, title: string) => row(w, title).find('.cv-list-item__badge')

function signedIn(): void {
  store.set('openid', DEVICE)
  store.set('userInfo', SESSION)
}

describe('profile detail page', () => {
  async function open(): Promise<VueWrapper> {
    const w = mount(ProfilePage)
    fire('show')
    await settle()
    return w
  }

  it('asks for the totals on every show and shows them as badges; a zero count toasts and stays', async () => {
    signedIn()
    const w = await open()
    expect(call(0)).toMatchObject({ path: '/api/posts/findMyDetailTotal', query: { visit_source: 'Android', openid: DEVICE, userId: '7' } })
    expect(Object.keys(call(0).query)).toEqual(['visit_source', 'openid', 'userId'])
    expect(vi.mocked(addLogs)).toHaveBeenCalledWith(null, 0, '我的详情', 'list')
    call(0).answer({ visitsTotal: 3, collectionTotal: 0, thumbsTotal: 1, commentTotal: 0 })
    await settle()
    expect(['我的浏览', '我的收藏', '我的点赞', '我的评论', '我的消息'].map((t) => badge(w, t).exists() ? badge(w, t).text() : '')).toEqual(['3', '0', '1', '0', '2'])
    await row(w, '我的收藏').trigger('click')
    expect(toastTexts()).toEqual(['没有我的收藏数据'])
    await row(w, '我的浏览').trigger('click')
    expect(navigateToPage).toHaveBeenCalledExactlyOnceWith('/pages/my/items?_type=view')

    fire('show')
    await settle()
    call(1).answer({ code: '-1', msg: 'refused' })
    await settle()
    expect(badge(w, '我的浏览').text()).toBe('3')
  })

  it('before the answer and without a session every count row answers with its no-data toast', async () => {
    const w = await open()
    expect(request).not.toHaveBeenCalled()
    for (const title of ['我的浏览', '我的收藏', '我的点赞', '我的评论']) await row(w, title).trigger('click')
    expect(toastTexts()).toEqual(['没有我的浏览数据', '没有我的收藏数据', '没有我的点赞数据', '没有我的评论数据'])
  })

  it('the message row answers "该功能暂未开放"; the cancellation question opens the page only on confirm', async () => {
    const w = await open()
    await row(w, '我的消息').trigger('click')
    expect(toastTexts()).toEqual(['该功能暂未开放'])
    expect(vi.mocked(addLogs)).toHaveBeenCalledWith(null, 0, '消息', 'item')
    uiFake.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await row(w, '注销账号').trigger('click')
    await settle()
    expect(navigateToPage).not.toHaveBeenCalled()
    await row(w, '注销账号').trigger('click')
    await settle()
    expect(uiFake.showModal.mock.calls[1][0]).toMatchObject({ content: '您确定要注销账号吗？请慎重考虑后再操作！', showCancel: true })
    expect(navigateToPage).toHaveBeenCalledExactlyOnceWith('/pages/my/cancel-account')
  })
})

const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ post_id: from + i, post_title: '文章' + (from + i), nums: 2 }))

describe('my items page', () => {
  async function open(type?: string): Promise<VueWrapper> {
    resetPageFake()
    const w = mount(ItemsPage)
    fire('load', type === undefined ? {} : { _type: type })
    fire('show')
    await settle()
    return w
  }
  const titles = (w: VueWrapper) => w.findAll('.cv-list-item__title').map((t) => t.text())

  it('"collect": sets the title, logs, and asks for page 1 of ten', async () => {
    signedIn()
    await open('collect')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('我的收藏(' + siteBareDomain + ')')
    expect(vi.mocked(addLogs).mock.calls).toEqual([[null, 0, '我的详情->我的收藏', 'list']])
    expect(call(0)).toMatchObject({ path: '/api/posts/findCollectionList', query: { visit_source: 'Android', openid: DEVICE, userId: '7', currPage: '1', pageSize: '10' } })
    expect(Object.keys(call(0).query)).toEqual(['visit_source', 'openid', 'userId', 'currPage', 'pageSize'])
  })

  it('pages: ten rows then an empty page shows "没有更多数据了"; each further pull asks for the next page', async () => {
    signedIn()
    const w = await open('thumbsUp')
    call(0).answer(records(1, 10))
    await settle()
    expect(titles(w)).toHaveLength(10)
    await w.find('.cv-load-more').trigger('click')
    expect(call(1).query.currPage).toBe('2')
    call(1).answer([])
    await settle()
    expect(titles(w)).toHaveLength(10)
    expect(w.find('.cv-load-more').text()).toContain('没有更多数据了')
    fire('reachBottom')
    expect(call(2).query.currPage).toBe('3')
  })

  it('pull-down replaces all rows with page 1; an empty first page keeps the rows; the refresh ends after 1000 ms', async () => {
    signedIn()
    const w = await open('comments')
    call(0).answer(records(1, 10))
    await settle()
    for (const i of [1, 2]) {
      fire('reachBottom')
      call(i).answer(records(i * 10 + 1, 10))
      await settle()
    }
    expect(titles(w)).toHaveLength(30)
    fire('pullDownRefresh')
    expect(call(3).query.currPage).toBe('1')
    call(3).answer(records(100, 3))
    await settle()
    expect(titles(w)).toEqual(['文章100', '文章101', '文章102'])
    fire('pullDownRefresh')
    call(4).answer([])
    await settle()
    expect(titles(w)).toHaveLength(3)
    expect(w.find('.cv-load-more').text()).toContain('没有更多数据了')
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(hideNavigationBarLoading).toHaveBeenCalled()
  })

  it('"view" shows the visit counts; back from a post opened here the count is one higher, without a request', async () => {
    signedIn()
    const w = await open('view')
    call(0).answer([{ post_id: 12, post_title: '甲', nums: 4 }, { post_id: 13, post_title: '乙', nums: 1 }])
    await settle()
    expect(w.findAll('.cv-list-item__right-text, .cv-list-item__extra').map((e) => e.text())).toEqual(expect.arrayContaining(['4次', '1次']))
    await row(w, '甲').trigger('click')
    expect(navigateToPage).toHaveBeenCalledWith('/pages/common/post-detail?_id=12')
    fire('show')
    await settle()
    expect(row(w, '甲').text()).toContain('5次')
    expect(row(w, '乙').text()).toContain('1次')
    expect(request).toHaveBeenCalledTimes(1)
    expect(vi.mocked(addLogs).mock.calls.filter(([, , title]) => title === '我的详情->我的浏览')).toHaveLength(2)
  })

  it('an unknown kind requests nothing and logs "我的详情items" once; a missing one logs nothing; no session requests nothing', async () => {
    signedIn()
    await open('other')
    expect(request).not.toHaveBeenCalled()
    expect(vi.mocked(addLogs).mock.calls).toEqual([[null, 0, '我的详情items', 'list']])
    vi.mocked(addLogs).mockClear()
    await open('undefined')
    await open()
    expect(addLogs).not.toHaveBeenCalled()
    store.delete('userInfo')
    await open('view')
    expect(request).not.toHaveBeenCalled()
  })

  it('a failed request ends the list and keeps the rows', async () => {
    signedIn()
    const w = await open('view')
    call(0).answer('-1')
    await settle()
    expect(w.find('.cv-load-more').text()).toContain('没有更多数据了')
  })
})

describe('account cancellation page', () => {
  async function submit(opinion: string, modal = true): Promise<VueWrapper> {
    resetPageFake()
    const w = mount(CancelAccountPage)
    fire('show')
    await w.find('textarea').setValue(opinion)
    if (!modal) uiFake.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.cv-login-primary').trigger('click')
    await settle()
    return w
  }

  it('an empty reason is refused before any dialog; cancelling "再次提醒" sends nothing and logs nothing', async () => {
    await submit('')
    expect(toastTexts()).toEqual(['请您填写注销账号原因/意见/建议'])
    expect(uiFake.showModal).not.toHaveBeenCalled()
    await submit('x', false)
    expect(uiFake.showModal.mock.calls[0][0]).toMatchObject({ title: '再次提醒', content: '您确定已处理好该账号相关信息并确定提交注销账号？', showCancel: true })
    expect(request).not.toHaveBeenCalled()
    expect(vi.mocked(addLogs).mock.calls).toEqual([[null, 0, '注销账号', 'page'], [null, 0, '注销账号', 'page']])
  })

  it('sends the request with the device, network and system information; "复制" copies the number and signs out', async () => {
    signedIn()
    files.set('UUID', DEVICE)
    await submit('再见')
    expect(vi.mocked(addLogs)).toHaveBeenCalledWith(null, 0, '提交注销账号', 'item')
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命提交中...' })
    expect(call(0).path).toBe('/api/user/cancelAccount')
    expect(call(0).body).toEqual({ ca_opinion: '再见', openid: DEVICE, ca_source: 'Android', ca_version: expect.any(String), apply_userid: 7, ca_networkType: 'wifi', systemInfo_json: expect.stringContaining('{') })
    uiFake.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    call(0).answer({ code: 1, msg: 'ZX0001' })
    await settle()
    expect(uiFake.showModal.mock.calls[1][0]).toMatchObject({
      content: '提交成功，并已邮件通知管理员，我们将在15个工作日内完成账号注销，您的查询编号为：ZX0001，欢迎再次注册使用我们的APP，祝您生活愉快！',
      cancelText: '关闭',
      confirmText: '复制',
    })
    expect(setClipboardData).toHaveBeenCalledWith('ZX0001')
    expect(store.has('userInfo')).toBe(false)
    expect(jumpToPage).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('"关闭" signs out without copying', async () => {
    signedIn()
    await submit('再见')
    uiFake.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    call(0).answer({ code: '1', msg: 'ZX0002' })
    await settle()
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(store.has('userInfo')).toBe(false)
    expect(jumpToPage).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each<[unknown, string, number]>([
    [null, '提交返回失败', 4000],
    [{ msg: 'x' }, '提交返回失败', 4000],
    ['-1', '提交返回失败', 4000],
    [{ code: -1, msg: '' }, '获取用户信息为空，请重新登录！', 2000],
    [{ code: 1 }, '提交失败', 4000],
    [{ code: 3, msg: 'x' }, '提交失败', 4000],
  ])('answer %j: toast %s and still signed in', async (answer, text, duration) => {
    signedIn()
    await submit('再见')
    call(0).answer(answer)
    await settle()
    expect(uiFake.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: text, duration }))
    expect(store.get('userInfo')).toEqual(SESSION)
    expect(jumpToPage).not.toHaveBeenCalled()
  })

  it('code 2 shows the server reason with "知道了"; without a session the body lacks apply_userid', async () => {
    await submit('再见')
    expect(call(0).body).not.toHaveProperty('apply_userid')
    call(0).answer({ code: 2, msg: '请在登录过该账号的设备上提交注销申请' })
    await settle()
    expect(uiFake.showModal.mock.calls[1][0]).toMatchObject({ content: '请在登录过该账号的设备上提交注销申请', confirmText: '知道了', showCancel: false })
  })

  it('an unreadable network type stops with the coded toast', async () => {
    systemFake.getNetworkType.mockResolvedValueOnce({ networkType: '' })
    await submit('再见')
    expect(toastTexts().at(-1)).toBe('网络连接失败，getNetworkType is null')
    expect(request).not.toHaveBeenCalled()
    expect(uiFake.hideLoading).toHaveBeenCalled()
  })

  it('failed system information stops with this page\'s coded toast', async () => {
    systemFake.getSystemInfo.mockRejectedValueOnce({ errMsg: 'x' })
    await submit('再见')
    expect(toastTexts()).toContain('系统错误，getSystemInfo fail')
    expect(request).not.toHaveBeenCalled()
    expect(uiFake.hideLoading).toHaveBeenCalled()
  })
})
