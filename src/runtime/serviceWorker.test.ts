/*
 * Checks when registerServiceWorker registers the worker, by faking the three things it looks at:
 * the platform, navigator.serviceWorker and document.readyState. Load events are dispatched by
 * hand, so the timing does not depend on the test page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNative } from './platform'
import { registerServiceWorker } from './serviceWorker'

vi.mock('./platform', () => ({ isNative: vi.fn(() => false) }))

/**
 * Returns a promise because the code under test chains catch onto the result.
 */
const register = vi.fn(async () => ({}))

beforeEach(() => {
  vi.clearAllMocks()
  // Configurable, so that afterEach can delete the property and the next test can define it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true })
})
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('registerServiceWorker', () => {
  it('registers sw.js beside the page in a browser, after the page has loaded', () => {
    // An own property on document hides the inherited readyState; deleting it at the end of the
    // test brings the real one back.
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true })
    registerServiceWorker()
    expect(register).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    expect(register).toHaveBeenCalledWith('./sw.js')
    // The listener is added with once, so a second load event must not register again.
    window.dispatchEvent(new Event('load'))
    expect(register).toHaveBeenCalledTimes(1)
    Reflect.deleteProperty(document, 'readyState')
  })

  it('registers at once on a page that has loaded already', () => {
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    registerServiceWorker()
    expect(register).toHaveBeenCalledTimes(1)
    Reflect.deleteProperty(document, 'readyState')
  })

  it('registers nothing inside the phone app, loaded or not', () => {
    vi.mocked(isNative).mockReturnValue(true)
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    registerServiceWorker()
    window.dispatchEvent(new Event('load'))
    expect(register).not.toHaveBeenCalled()
    Reflect.deleteProperty(document, 'readyState')
  })

  it('does nothing where the browser has no service workers', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker')
    expect(() => registerServiceWorker()).not.toThrow()
  })
})
