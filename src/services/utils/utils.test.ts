import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { settings } from '@/settings'
import { resetFakes, sampleSystemInfo, settle, systemFake, toastTexts, uiFake } from '../testing/fakes'
import {
  callBackShowModal,
  callBackShowToast,
  checkUpdate,
  copyFn,
  formatDateTime,
  generateNums,
  generateStr,
  getCaptcha,
  getDifferDays,
  getNetworkType,
  getNowDateTime,
  getNowDateTimeSN,
  getPlatform,
  getSystemInfo,
  getSystemInfoJson,
  offerSavePhoto,
  savePhoto,
  shareWithSystem,
  toICP,
} from './index'

const rt = vi.hoisted(() => ({
  httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>(),
  downloadFile: vi.fn<(url: string) => Promise<{ statusCode: number; tempFilePath: string }>>(),
  setClipboardData: vi.fn<(text: string) => Promise<void>>(),
  shareSheet: vi.fn<(content: object) => Promise<void>>(),
  openExternal: vi.fn<(url: string) => Promise<void>>(),
  navigateTo: vi.fn<(url: string) => Promise<void>>(),
}))
vi.mock('@/runtime/http', () => ({ REQUEST_TIMEOUT_MS: 60000, httpRequest: rt.httpRequest, downloadFile: rt.downloadFile }))
vi.mock('@/runtime/clipboard', () => ({ setClipboardData: rt.setClipboardData, getClipboardData: vi.fn() }))
vi.mock('@/runtime/share', () => ({ shareSheet: rt.shareSheet }))
vi.mock('@/runtime/browser', () => ({ openExternal: rt.openExternal, isWebAddress: vi.fn() }))
vi.mock('@/runtime/navigation', () => ({ navigateTo: rt.navigateTo, reLaunch: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/runtime/system', async () => (await import('../testing/fakes')).systemFake)
vi.mock('@/runtime/ui', async () => (await import('../testing/fakes')).uiFake)

beforeEach(() => {
  resetFakes()
  for (const fn of Object.values(rt)) fn.mockReset()
  for (const fn of [rt.setClipboardData, rt.shareSheet, rt.openExternal, rt.navigateTo]) fn.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('dates', () => {
  it('just after midnight on 5 March writes month, day and hour with their leading zeros', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2021, 2, 5, 0, 3, 7))
    expect(getNowDateTime()).toBe('2021-03-05 00:03:07')
    expect(getNowDateTimeSN()).toBe('20210305000307')
  })

  it('formatDateTime reads dates, time values and date texts (as local time); anything else gives ""', () => {
    expect(formatDateTime(new Date(2020, 9, 20, 18, 34, 13))).toBe('2020-10-20 18:34:13')
    expect(formatDateTime(new Date(2020, 0, 2, 3, 4, 5).getTime())).toBe('2020-01-02 03:04:05')
    expect(formatDateTime('2020-10-20 18:34:13')).toBe('2020-10-20 18:34:13')
    expect(formatDateTime('2020/1/2')).toBe('2020-01-02 00:00:00')
    expect(formatDateTime('not a date')).toBe('')
  })

  it.each([
    ['half a day later', '2021-03-05 12:00:00', 0],
    ['half a day earlier', '2021-03-04 12:00:00', 1],
    ['three days later', '2021-03-08 00:00:00', 3],
    ['three days earlier', '2021-03-02 00:00:00', 3],
  ])('getDifferDays: a second date %s gives %i', (_label, second, days) => {
    expect(getDifferDays('2021-03-05 00:00:00', second)).toBe(days)
  })
})

describe('random texts', () => {
  it('generateNums draws digits at the ceiling of 9 × r', () => {
    expect(generateNums(5)).toMatch(/^[0-9]{5}$/)
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.999999)
    expect(generateNums(3)).toBe('059')
  })

  it('generateStr draws from 0-9A-Z at the ceiling of 35 × r', () => {
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValueOnce(0).mockReturnValueOnce(9.5 / 35).mockReturnValueOnce(0.999999)
    expect(generateStr(3)).toBe('0AZ')
  })

  it('getCaptcha is one group of 4 lowercase hex digits', () => {
    expect(getCaptcha()).toMatch(/^[0-9a-f]{4}$/)
  })
})

describe('callBackShowToast', () => {
  it.each([
    [2, '点赞失败，getNetworkType is null'],
    [3, '点赞失败，getNetworkType fail'],
    [4, '点赞失败，getNetworkType exception'],
    [1, 'callBackShowToast out of range!'],
    [5, 'callBackShowToast out of range!'],
    ['3', 'callBackShowToast out of range!'],
  ])('code %j shows %s', (code, text) => {
    callBackShowToast(code, '点赞失败', 'getNetworkType', 1500)
    expect(uiFake.showToast.mock.calls).toEqual([[{ title: text, icon: 'none', duration: 1500 }]])
  })

  it.each([0, -100, undefined])('duration %j means 2000 ms', (duration) => {
    callBackShowToast(3, 'x', 'y', duration)
    expect(uiFake.showToast.mock.calls[0][0].duration).toBe(2000)
  })
})

describe('callBackShowModal', () => {
  it('shows the cancel button only for exactly true, and fills empty arguments with the defaults', async () => {
    callBackShowModal(true, '', '', '', '', () => {})
    callBackShowModal('true', '否', '是', '标题', '内容', () => {})
    await settle()
    expect(uiFake.showModal.mock.calls).toEqual([
      [{ showCancel: true, cancelText: '取消', confirmText: '确定', title: '温馨提示', content: '这是模态提示框' }],
      [{ showCancel: false, cancelText: '否', confirmText: '是', title: '标题', content: '内容' }],
    ])
  })

  it('answers 1 on confirm and 2 on cancel', async () => {
    const done = vi.fn()
    uiFake.showModal.mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true })
    callBackShowModal(true, '', '', '', '', done)
    callBackShowModal(true, '', '', '', '', done)
    await settle()
    expect(done.mock.calls).toEqual([[1], [2]])
  })

  it('answers 3 with the failure, or 4 with the exception, and toasts', async () => {
    const done = vi.fn()
    uiFake.showModal.mockRejectedValueOnce({ errMsg: 'showModal:fail' })
    callBackShowModal(false, '', '', '', '', done)
    await settle()
    uiFake.showModal.mockImplementationOnce(() => {
      throw new Error('no host')
    })
    callBackShowModal(false, '', '', '', '', done)
    expect(done.mock.calls).toEqual([
      [3, { errMsg: 'showModal:fail' }],
      [4, new Error('no host')],
    ])
    expect(toastTexts()).toEqual(['callBackShowModal fail:{"errMsg":"showModal:fail"}', 'callBackShowModal catch:{"name":"Error","message":"no host"}'])
  })
})

describe('platform information', () => {
  const boom = (): never => {
    throw new Error('gone')
  }

  it('getNetworkType answers 1 with the type, 2 for none, 3 and 4 with a toast', async () => {
    const done = vi.fn()
    getNetworkType(done)
    systemFake.getNetworkType.mockResolvedValueOnce({ networkType: '' })
    getNetworkType(done)
    systemFake.getNetworkType.mockRejectedValueOnce({ errMsg: 'x' })
    getNetworkType(done)
    await settle()
    systemFake.getNetworkType.mockImplementationOnce(boom)
    getNetworkType(done)
    expect(done.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [1, 'wifi'],
      [2, ''],
      [3, { errMsg: 'x' }],
      [4, new Error('gone')],
    ])
    expect(toastTexts()).toEqual(['utils getNetworkType fail:{"errMsg":"x"}', 'utils getNetworkType catch:{"name":"Error","message":"gone"}'])
  })

  it('getSystemInfo answers the whole information as JSON text; failures toast', async () => {
    const done = vi.fn()
    getSystemInfo(done)
    systemFake.getSystemInfo.mockRejectedValueOnce({ errMsg: 'y' })
    getSystemInfo(done)
    await settle()
    systemFake.getSystemInfo.mockImplementationOnce(boom)
    getSystemInfo(done)
    expect(done.mock.calls).toEqual([
      [1, JSON.stringify(sampleSystemInfo)],
      [3, { errMsg: 'y' }],
      [4, new Error('gone')],
    ])
    expect(toastTexts()).toEqual(['utils getSystemInfo fail:{"errMsg":"y"}', 'utils getSystemInfo catch:{"name":"Error","message":"gone"}'])
  })

  it('getSystemInfoJson answers the structure and only logs failures', async () => {
    const done = vi.fn()
    getSystemInfoJson(done)
    systemFake.getSystemInfo.mockRejectedValueOnce({ errMsg: 'y' })
    getSystemInfoJson(done)
    await settle()
    expect(done.mock.calls).toEqual([
      [1, sampleSystemInfo],
      [3, { errMsg: 'y' }],
    ])
    expect(toastTexts()).toEqual([])
  })

  it('getPlatform reads the platform synchronously, "" when the read throws', () => {
    expect(getPlatform()).toBe('android')
    systemFake.getSystemInfoSync.mockImplementation(boom)
    expect(getPlatform()).toBe('')
  })
})

describe('clipboard and share', () => {
  it('copyFn confirms a copy, and reports failure and exception for 1000 ms', async () => {
    copyFn('ICP-1')
    rt.setClipboardData.mockRejectedValueOnce({ errMsg: 'denied' })
    copyFn('x')
    await settle()
    rt.setClipboardData.mockImplementationOnce(() => {
      throw new Error('no clipboard')
    })
    copyFn('y')
    expect(rt.setClipboardData.mock.calls.map((c) => c[0])).toEqual(['ICP-1', 'x', 'y'])
    expect(uiFake.showToast.mock.calls.map(([o]) => [o.title, o.duration])).toEqual([
      ['内容已复制，可以粘贴使用了。', 2000],
      ['复制失败', 1000],
      ['复制异常', 1000],
    ])
  })

  it('shareWithSystem answers 1 on success, 2 on a reported failure and -1 when opening throws', async () => {
    const done = vi.fn()
    const content = { type: 'text', text: 'a post', href: 'https://h/?p=1' }
    shareWithSystem(content, done)
    rt.shareSheet.mockRejectedValueOnce({ errMsg: 'share:fail cancel' })
    shareWithSystem(content, done)
    await settle()
    rt.shareSheet.mockImplementationOnce(() => {
      throw new Error('no sheet')
    })
    shareWithSystem(content, done)
    expect(rt.shareSheet).toHaveBeenCalledWith(content)
    expect(done.mock.calls.map((c) => c[0])).toEqual([1, 2, -1])
    expect(toastTexts()).toEqual(['分享异常：{"name":"Error","message":"no sheet"}'])
  })

  it.each([
    ['copied: said once the error toast has had its 2000 ms', () => {}, ['分享异常：{"errMsg":"shareSheet:fail share is not supported here"}', '链接已复制']],
    ['a failed copy: only the error toast', () => rt.setClipboardData.mockRejectedValueOnce({ errMsg: 'denied' }), ['分享异常：{"errMsg":"shareSheet:fail share is not supported here"}']],
  ])('without a sheet the text and the link go on the clipboard at once; %s', async (_, clipboard, toasts) => {
    vi.useFakeTimers()
    clipboard()
    rt.shareSheet.mockImplementationOnce(() => {
      throw { errMsg: 'shareSheet:fail share is not supported here' }
    })
    const done = vi.fn()
    shareWithSystem({ type: 'text', text: 'a post', href: 'https://h/?p=1' }, done)
    expect(done).toHaveBeenCalledExactlyOnceWith(-1, { errMsg: 'shareSheet:fail share is not supported here' })
    expect(rt.setClipboardData).toHaveBeenCalledExactlyOnceWith('a post https://h/?p=1')
    await vi.advanceTimersByTimeAsync(1999)
    expect(uiFake.showToast.mock.calls.map(([o]) => [o.title, o.duration])).toEqual([[toasts[0], 2000]])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('savePhoto', () => {
  it.each([
    ['saves a downloaded picture', () => rt.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' }), '保存成功，请到相册查看'],
    ['reports a wrong status', () => rt.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' }), '下载图片成功，但返回状态码不对'],
    ['reports a failed download', () => rt.downloadFile.mockRejectedValue({ errMsg: 'offline' }), '下载图片失败{"errMsg":"offline"}'],
    [
      'reports a failed save',
      () => {
        rt.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
        systemFake.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'denied' })
      },
      '保存图片失败{"errMsg":"denied"}',
    ],
  ])('%s and hides the loading indicator', async (_label, arrange, text) => {
    arrange()
    savePhoto({}, 'https://h/avatar.png')
    await settle()
    expect(uiFake.showLoading).toHaveBeenCalledWith({ title: '玩命加载中...' })
    expect(uiFake.hideLoading).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual([text])
  })

  it('offered for a picture pressed long: choosing "保存图片" saves it; dismissing the offer says nothing', async () => {
    rt.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
    uiFake.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 })
    offerSavePhoto('https://h/lake.jpg')
    await settle()
    expect(uiFake.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    expect(rt.downloadFile.mock.calls).toEqual([['https://h/lake.jpg']])
    expect(toastTexts()).toEqual(['保存成功，请到相册查看'])

    resetFakes()
    uiFake.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    offerSavePhoto('https://h/lake.jpg')
    uiFake.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail broken' })
    offerSavePhoto('https://h/lake.jpg')
    await settle()
    expect(rt.downloadFile).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['预览失败：{"errMsg":"showActionSheet:fail broken"}'])
  })

  it('stops at once for an empty address', () => {
    savePhoto({}, '')
    expect(toastTexts()).toEqual(['图片路径未空'])
    expect(rt.downloadFile).not.toHaveBeenCalled()
  })
})

describe('checkUpdate', () => {
  it('asks with the client version, POST and an empty body', async () => {
    rt.httpRequest.mockResolvedValue({ statusCode: 200, data: '0', errMsg: 'request:ok' })
    checkUpdate({ newVersion: '' }, () => {})
    await settle()
    const req = rt.httpRequest.mock.calls[0][0]
    expect(req.url.endsWith('/api/app/update?curver=0.0.24')).toBe(true)
    expect([req.method, req.data]).toEqual(['POST', {}])
  })

  it.each(['1', 1])('answer %j: "new", the download dialog, no completion', async (answer) => {
    rt.httpRequest.mockResolvedValue({ statusCode: 200, data: answer, errMsg: 'request:ok' })
    const page = { newVersion: '' }
    const done = vi.fn()
    checkUpdate(page, done)
    await settle()
    expect(page.newVersion).toBe('new')
    expect(uiFake.showModal.mock.calls).toEqual([[{ title: '发现有新版本', content: '快去下载体验新功能吧', showCancel: true, confirmText: '去下载', cancelText: '取消' }]])
    expect(rt.openExternal.mock.calls).toEqual([[settings.downloadAppUrl]])
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    ['"0"', { statusCode: 200, data: '0' }, '0'],
    ['an empty answer', { statusCode: 200, data: '' }, ''],
    ['a failed request', { statusCode: 500, data: '' }, '-1'],
  ])('%s reaches the completion with newVersion ""', async (_label, res, answer) => {
    rt.httpRequest.mockResolvedValue({ ...res, errMsg: '' })
    const page = { newVersion: 'new' }
    const done = vi.fn()
    checkUpdate(page, done)
    await settle()
    expect(done.mock.calls).toEqual([[answer]])
    expect(page.newVersion).toBe('')
    expect(uiFake.showModal).not.toHaveBeenCalled()
  })

  it('cancel opens nothing; a dialog that cannot be shown is toasted', async () => {
    rt.httpRequest.mockResolvedValue({ statusCode: 200, data: 1, errMsg: '' })
    uiFake.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockRejectedValueOnce({ errMsg: 'busy' })
    checkUpdate({ newVersion: '' }, () => {})
    checkUpdate({ newVersion: '' }, () => {})
    await settle()
    expect(rt.openExternal).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['utils checkUpdate fail:{"errMsg":"busy"}'])
  })
})

describe('toICP', () => {
  it('on confirm copies the ICP number and opens the lookup site in the web view; on cancel does neither', async () => {
    uiFake.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    toICP('浙ICP备2021031718号-1', 'https://beian.miit.gov.cn/')
    await settle()
    expect(rt.setClipboardData).not.toHaveBeenCalled()
    expect(rt.navigateTo).not.toHaveBeenCalled()

    toICP('浙ICP备2021031718号-1', 'https://beian.miit.gov.cn/')
    await settle()
    expect(uiFake.showModal.mock.calls[1][0]).toEqual({
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      title: '温馨提示',
      content: '您是否想复制ICP备案号并前往查看详情？搜索前请先勾选下面的“APP”选项。',
    })
    expect(rt.setClipboardData.mock.calls).toEqual([['浙ICP备2021031718号-1']])
    expect(rt.navigateTo.mock.calls).toEqual([['../common/web-view?url=' + encodeURIComponent('https://beian.miit.gov.cn/')]])
  })
})
