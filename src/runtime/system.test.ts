import { afterEach, describe, expect, it, vi } from 'vitest'

const network = vi.hoisted(() => ({ getStatus: vi.fn() }))
vi.mock('@capacitor/network', () => ({ Network: network }))

import { getNetworkType, getSystemInfo, getSystemInfoSync } from './system'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getNetworkType', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, undefined, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, '3g', '3g'],
    [{ connected: true, connectionType: 'cellular' }, 'slow-2g', '2g'],
    [{ connected: true, connectionType: 'cellular' }, undefined, '4g'],
    [{ connected: false, connectionType: 'wifi' }, undefined, 'none'],
    [{ connected: true, connectionType: 'unknown' }, undefined, 'unknown'],
  ])('%j with effective type %s is %s', async (status, effectiveType, networkType) => {
    network.getStatus.mockResolvedValue(status)
    vi.stubGlobal('navigator', { ...navigator, connection: effectiveType ? { effectiveType } : undefined })
    expect(await getNetworkType()).toEqual({ networkType })
  })

  it('rejects with errMsg when the platform fails', async () => {
    network.getStatus.mockRejectedValue(new Error('unavailable'))
    await expect(getNetworkType()).rejects.toEqual({ errMsg: 'getNetworkType:fail unavailable' })
  })
})

describe('system information', () => {
  it('keeps a copy for the synchronous form once gathered', async () => {
    expect(() => getSystemInfoSync()).toThrow()
    const info = await getSystemInfo()
    expect(info.platform).toMatch(/^(web|android|ios)$/)
    expect(info.windowWidth).toBeLessThanOrEqual(480)
    expect(getSystemInfoSync()).toEqual(info)
  })

  it('takes the window size from resize events, not from a read of the layout on each call', async () => {
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    const height = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    let w = 360
    let h = 700
    const reads = vi.fn()
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads(), w) })
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (reads(), h) })
    try {
      window.dispatchEvent(new Event('resize'))
      const first = await getSystemInfo()
      expect([first.windowWidth, first.windowHeight]).toEqual([360, 700])
      reads.mockClear()
      w = 400
      h = 800
      const unchanged = await getSystemInfo()
      expect(reads).not.toHaveBeenCalled()
      expect([unchanged.windowWidth, unchanged.windowHeight]).toEqual([360, 700])
      window.dispatchEvent(new Event('resize'))
      const resized = await getSystemInfo()
      expect([resized.windowWidth, resized.windowHeight]).toEqual([400, 800])
    } finally {
      if (width) Object.defineProperty(window, 'innerWidth', width)
      if (height) Object.defineProperty(window, 'innerHeight', height)
      window.dispatchEvent(new Event('resize'))
    }
  })

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36', 'Android 14'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'iOS 17.5'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', 'macOS 10.15.7'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', 'Windows NT 10.0; Win64; x64'],
  ])('names the system once, with its version, in a browser on %s', async (_, userAgent, system) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent, vendor: 'Google Inc.' })
    expect((await getSystemInfo()).system).toBe(system)
  })
})
