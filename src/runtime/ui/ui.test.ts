import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('./imagePreview', () => ({ showImagePreview: vant.showImagePreview }))

import { hideLoading, hideToast, loadToastKit, previewImage, showLoading, showModal, showToast } from './index'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('before the toast has loaded', () => {
  it('a toast and the loading indicator show once it has come, in the order asked for; a close comes after them', async () => {
    vi.resetModules()
    const ui = await import('./index')
    ui.showLoading({ title: '玩命加载中...' })
    ui.hideLoading()
    ui.showToast({ title: 'ok' })
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    await ui.loadToastKit()
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(1))
    const order = (fn: { mock: { invocationCallOrder: number[] } }) => fn.mock.invocationCallOrder[0]
    expect([order(vant.showLoadingToast) < order(vant.closeToast), order(vant.closeToast) < order(vant.showToast)]).toEqual([true, true])
  })
})

describe('toast and loading', () => {
  beforeAll(() => loadToastKit())

  it('maps the icon to the kit type, with 1500 ms by default', () => {
    showToast({ title: '好像出了点问题...', icon: 'none', duration: 2000 })
    showToast({ title: 'ok', icon: 'success' })
    expect(vant.showToast.mock.calls.map(([o]) => [o.message, o.type, o.duration])).toEqual([
      ['好像出了点问题...', 'text', 2000],
      ['ok', 'success', 1500],
    ])
  })

  it('hideLoading closes only the loading indicator, not a toast that replaced it', () => {
    showLoading({ title: '玩命加载中...' })
    showToast({ title: '出错了，请返回。' })
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)

    showLoading({ title: '玩命加载中...' })
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(2)
    expect(vant.showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '玩命加载中...', duration: 0 }))
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('answers the %s button', async (action, answer) => {
    vant.showDialog.mockImplementation(() => (action === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')))
    expect(await showModal({ title: '温馨提示', content: 'x', confirmText: '首页', cancelText: '返回' })).toEqual(answer)
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', message: 'x', showCancelButton: true, confirmButtonText: '首页', cancelButtonText: '返回' }),
    )
  })

  it('has no cancel button when told so, and default button texts', async () => {
    vant.showDialog.mockResolvedValue('confirm')
    await showModal({ content: 'y', showCancel: false })
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false, confirmButtonText: '确定', cancelButtonText: '取消' }))
  })
})

describe('previewImage', () => {
  it('opens at the current picture, among the non-empty addresses, and names the picture pressed long', async () => {
    const pressed = vi.fn()
    previewImage({ urls: ['/a.png', '', '/b.png', '/c.png'], current: '/c.png', onLongPress: pressed })
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalledTimes(1))
    const options = vant.showImagePreview.mock.calls[0][0] as { images: string[]; startPosition: number; closeable: boolean; onLongPress: (e: { index: number }) => void }
    expect([options.images, options.startPosition, options.closeable]).toEqual([['/a.png', '/b.png', '/c.png'], 2, true])
    options.onLongPress({ index: 1 })
    expect(pressed.mock.calls).toEqual([['/b.png']])
  })

  it('opens nothing without a picture, and at the first one for an address not among them', async () => {
    previewImage({ urls: ['', ''] })
    previewImage({ urls: ['/a.png', '/b.png'], current: '/x.png' })
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalledTimes(1))
    expect(vant.showImagePreview.mock.calls[0][0]).toMatchObject({ images: ['/a.png', '/b.png'], startPosition: 0, onLongPress: undefined })
  })
})
