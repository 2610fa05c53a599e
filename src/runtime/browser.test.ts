import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebAddress, openExternal } from './browser'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('external browser', () => {
  it.each([
    ['https://example.com/?p=1&pa=5', true],
    ['http://localhost:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  it('opens web addresses in a new browsing context and refuses others', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openExternal('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener')
    await expect(openExternal('javascript:alert(1)')).rejects.toMatchObject({ errMsg: expect.stringContaining('openExternal:fail') })
    expect(open).toHaveBeenCalledTimes(1)
  })
})
