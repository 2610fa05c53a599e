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
})
