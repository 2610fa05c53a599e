/*
 * Mounts the report form and operates it through its rendered controls, then checks toasts,
 * dialogs, the request sent and the closePopup event. The runtime modules are replaced by fakes,
 * and beforeEach prepares a stored device id and an accepting reply, so a case changes only the
 * condition it is about. The cases follow a submission from the checks on the input through device
 * and system data to the server's answer, and show for each outcome whether the form keeps its
 * input.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { setClipboardData } from '@/runtime/clipboard'
import { addLogs } from '@/services/logs'
import { files, fsFake, resetFakes, settle, store, systemFake, toastTexts, uiFake } from '@/services/testing/fakes'
import { apiBaseURL, settings } from '@/settings'
import Accusation from './Accusation.vue'

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports and needs
 * the function at that point.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/runtime/http', () => ({ ...http, REQUEST_TIMEOUT_MS: 60000 }))
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)
vi.mock('@/runtime/system', async () => (await import('@/services/testing/fakes')).systemFake)
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/services/logs', () => ({ addLogs: vi.fn() }))

const DEVICE = '0123456789abcdef0123456789abcdef'
/**
 * Wraps data as a completed request; the status is 200 unless a case passes another, as the failed
 * one does with 500.
 */
const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, errMsg: 'request:ok' })

beforeEach(() => {
  resetFakes()
  http.httpRequest.mockReset()
  // The default reply is an accepted report: code "1" with the report number in msg.
  http.httpRequest.mockResolvedValue(answer({ code: '1', msg: '20250101000007' }))
  vi.mocked(setClipboardData).mockClear()
  vi.mocked(addLogs).mockClear()
  // Must follow resetFakes, so that the stored id is there when the case starts.
  files.set('UUID', DEVICE)
})

function open(postId = '42') {
  return mount(Accusation, { props: { popupHidden: false, postId } })
}

/**
 * Compares the whole label. A label that does not exist leaves nothing to click, so the case fails
 * here and not at a later check.
 */
async function choose(w: VueWrapper, label: string) {
  await w.findAll('.van-radio').find((r) => r.text() === label)!.trigger('click')
}

/**
 * An empty text means the control is not touched, which lets the refusal cases leave out either
 * part.
 */
async function fill(w: VueWrapper, reason: string, content: string) {
  if (reason) await choose(w, reason)
  if (content) await w.find('textarea').setValue(content)
}

/**
 * The click only starts the submission; settle lets its chain of promises finish before the case
 * goes on.
 */
async function submit(w: VueWrapper) {
  await w.find('.cv-accusation__submit').trigger('click')
  await settle()
}

/**
 * Reads the first recorded request, so a case that submits twice has to clear the mock in between.
 */
const sentBody = () => http.httpRequest.mock.calls[0][0].data as Record<string, unknown>
const textarea = (w: VueWrapper) => (w.find('textarea').element as HTMLTextAreaElement).value
/**
 * Goes from the checked icon to its radio to read the label. It throws when nothing is checked, so
 * the cleared form is tested with exists instead.
 */
const checkedLabel = (w: VueWrapper) => w.find('.van-radio__icon--checked').element.parentElement?.textContent ?? ''

describe('Accusation', () => {
  it('shows the title, the eight reasons in three rows, the field and the note', () => {
    const w = open()
    expect(w.find('.cv-accusation__title').text()).toBe('举报')
    // The nested lists fix both the order of the reasons and their split into rows of three, three
    // and two.
    expect(w.findAll('.cv-accusation__row').map((row) => row.findAll('.van-radio').map((r) => r.text()))).toEqual([
      ['政治', '谣言', '侵权'],
      ['色情', '抄袭', '诽谤'],
      ['广告', '其他'],
    ])
    expect(w.find('textarea').attributes('placeholder')).toBe('请您用512个以内的文字描述具体举报内容')
    expect(w.find('.cv-accusation__note').text()).toBe('说明：请确保您的举报信息真实、准确！若是问题反馈请不要在这里提交，如需帮助请前往在线客服。')
    expect(w.find('.cv-accusation__submit').text()).toBe('提交')
  })

  it('cannot hold more than 512 characters', async () => {
    const w = open()
    // Setting a value from script is not limited by a maxlength attribute, so the cut from 600 to
    // 512 has to come from the component's own handling.
    await w.find('textarea').setValue('举'.repeat(600))
    expect(textarea(w)).toHaveLength(512)
  })

  // With both parts missing, the complaint is about the reason, so that check comes first.
  it.each([
    ['', '', '请您选择举报类型'],
    ['', '内容', '请您选择举报类型'],
    ['谣言', '', '请您填写举报内容'],
  ])('refuses reason %j with text %j: %s, nothing sent', async (reason, content, text) => {
    const w = open()
    await fill(w, reason, content)
    await submit(w)
    // Comparing the full call list also proves that one toast appeared and no second one followed.
    expect(uiFake.showToast.mock.calls).toEqual([[{ title: text, icon: 'none', duration: 2000 }]])
    expect(uiFake.showLoading).not.toHaveBeenCalled()
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it('stops without a device id', async () => {
    // Both file operations fail, so the id prepared in beforeEach cannot be read and the
    // submission has to stop after the loading sign is up.
    fsFake.ensureFile.mockRejectedValue({ errMsg: 'ensureFile:fail' })
    fsFake.readTextFile.mockRejectedValue({ errMsg: 'readTextFile:fail' })
    const w = open()
    await fill(w, '谣言', '不实信息')
    await submit(w)
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命提交中...' })
    expect(uiFake.hideLoading).toHaveBeenCalled()
    expect(uiFake.showToast).toHaveBeenLastCalledWith({ title: '获取设备ID失败，请截图联系管理员。', icon: 'none', duration: 4000 })
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  // The failures are wrapped in functions because the table is built before any case runs; set
  // directly, they would be lost in the reset of beforeEach.
  it.each([
    ['an empty network type', () => systemFake.getNetworkType.mockResolvedValue({ networkType: '' }), '网络连接失败，getNetworkType is null'],
    ['a failed network type', () => systemFake.getNetworkType.mockRejectedValue({ errMsg: 'x' }), '网络连接失败，getNetworkType fail'],
    ['failed system information', () => systemFake.getSystemInfo.mockRejectedValue({ errMsg: 'x' }), '系统失败，getSystemInfo fail'],
  ])('stops on %s with the shared failure toast', async (_name, breakIt, text) => {
    breakIt()
    const w = open()
    await fill(w, '谣言', '不实信息')
    await submit(w)
    expect(uiFake.hideLoading).toHaveBeenCalled()
    expect(toastTexts()).toContain(text)
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it('sends the report with its fields in order, the user id only when signed in', async () => {
    const w = open('42')
    await fill(w, '抄袭', '整段照抄')
    await submit(w)
    expect(http.httpRequest.mock.calls[0][0]).toMatchObject({ url: apiBaseURL + '/accusation/add', method: 'POST' })
    // Compared as a list of entries because toEqual on objects ignores key order, and the order of
    // the fields is part of this check.
    expect(Object.entries(sentBody())).toEqual([
      ['a_type', 'plagiarism'],
      ['a_content', '整段照抄'],
      ['openid', DEVICE],
      ['a_source', settings.appName],
      ['a_version', settings.version],
      ['post_id', '42'],
      ['a_networkType', 'wifi'],
      ['systemInfo_json', JSON.stringify(await systemFake.getSystemInfo())],
    ])

    // sentBody reads the first call, so the earlier request is dropped. mockClear keeps the
    // accepting reply, which mockReset would remove.
    http.httpRequest.mockClear()
    // The stored id is the text "7", but the request must carry the number 7.
    store.set('userInfo', { userId: '7', loginName: 'reader' })
    // Without a post the field is still sent, as an empty text.
    const search = open('')
    await fill(search, '广告', '推销')
    await submit(search)
    // The user id goes between the version and the post id; the signed-out list above has no such
    // key at all.
    expect(Object.keys(sentBody())).toEqual(['a_type', 'a_content', 'openid', 'a_source', 'a_version', 'a_userid', 'post_id', 'a_networkType', 'systemInfo_json'])
    expect(sentBody()).toMatchObject({ a_userid: 7, post_id: '' })
  })

  // Code -1 counts as incomplete both as text and as a number. Code 1 with an empty msg is a
  // failure, as there is no report number to show. A server text such as the one for code 2 is not
  // passed on to the user.
  it.each([
    ['incomplete', answer({ code: '-1', msg: 'a_content' }), '举报内容不完善，请完善后再提交！', 2000],
    ['incomplete as a number', answer({ code: -1 }), '举报内容不完善，请完善后再提交！', 2000],
    ['refused', answer({ code: '2', msg: '举报太频繁' }), '举报失败', 4000],
    ['accepted without a number', answer({ code: 1, msg: '' }), '举报失败', 4000],
    ['without code', answer({ msg: '1' }), '举报返回失败', 4000],
    ['a failed request', answer('oops', 500), '举报返回失败', 4000],
  ])('answer %s: toast, the form stays open with its input', async (_name, reply, text, duration) => {
    http.httpRequest.mockResolvedValue(reply)
    const w = open()
    await fill(w, '诽谤', '造谣中伤')
    await submit(w)
    expect(uiFake.hideLoading).toHaveBeenCalled()
    expect(uiFake.showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none', duration })
    expect(uiFake.showModal).not.toHaveBeenCalled()
    // No close event, together with the unchanged text and reason, means the user can correct the
    // report and send it again.
    expect(w.emitted('closePopup')).toBeUndefined()
    expect(textarea(w)).toBe('造谣中伤')
    expect(checkedLabel(w)).toBe('诽谤')
  })

  // Both buttons clear and close the form, since the report is already accepted; they differ only
  // in whether the number is copied.
  it.each([
    ['复制', true],
    ['关闭', false],
  ])('accepted: the dialog with the number; %s clears and closes the form', async (_button, confirm) => {
    uiFake.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const w = open()
    await fill(w, '其他', '别的问题')
    await submit(w)
    expect(uiFake.showModal).toHaveBeenCalledWith({
      showCancel: true,
      cancelText: '关闭',
      confirmText: '复制',
      title: '温馨提示',
      content: '举报成功，并已邮件通知管理员，我们将尽快处理，您的举报编号为：20250101000007，感谢您的举报，祝您生活愉快！',
    })
    // The clipboard must receive the bare number and not the whole dialog text; with the other
    // button it must not be called.
    expect(vi.mocked(setClipboardData).mock.calls).toEqual(confirm ? [['20250101000007']] : [])
    expect(w.emitted('closePopup')).toHaveLength(1)
    expect(textarea(w)).toBe('')
    expect(w.find('.van-radio__icon--checked').exists()).toBe(false)
  })

  it('raises closePopup from its close control and keeps the input', async () => {
    const w = open()
    await fill(w, '政治', '草稿')
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('closePopup')).toHaveLength(1)
    // The parent controls visibility through this prop. Hiding and showing the mounted form must
    // not lose the draft, unlike an accepted report, which clears it.
    await w.setProps({ popupHidden: true })
    await w.setProps({ popupHidden: false })
    expect(textarea(w)).toBe('草稿')
  })

  it.each([
    ['问题反馈', '/feedback', '举报->问题反馈'],
    ['在线客服', '/contact', '举报->在线客服'],
  ])('the note link %s opens the site page and logs', async (label, path, title) => {
    // Imported here to get the mocked function. beforeEach does not clear its calls, so the check
    // below looks at the last one.
    const { navigateTo } = await import('@/runtime/navigation')
    const w = open()
    await w.findAll('.cv-accusation__link').find((a) => a.text() === label)!.trigger('click')
    await settle()
    // The site address travels as a query value, so it is encoded as a whole; its own colon and
    // slashes must not appear unescaped in the page URL.
    expect(navigateTo).toHaveBeenLastCalledWith('../common/web-view?url=' + encodeURIComponent(settings.baseURL + path))
    expect(vi.mocked(addLogs).mock.calls.at(-1)).toEqual([null, 0, title, 'item'])
  })
})
