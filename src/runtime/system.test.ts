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
