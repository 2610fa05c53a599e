import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from './platform'
import { hideSplash } from './launch'

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }))
vi.mock('./platform', () => ({ isNative: vi.fn(() => false) }))

beforeEach(() => vi.clearAllMocks())

describe('hideSplash', () => {
  it('closes the native splash screen in the phone app', () => {
    vi.mocked(isNative).mockReturnValue(true)
    hideSplash()
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1)
  })

  it('has nothing to close in a browser, where the page itself is the first paint', () => {
    vi.mocked(isNative).mockReturnValue(false)
    document.body.innerHTML = '<div id="app"><p>content</p></div>'
    hideSplash()
    expect(SplashScreen.hide).not.toHaveBeenCalled()
    expect(document.body.innerHTML).toBe('<div id="app"><p>content</p></div>')
  })
})
