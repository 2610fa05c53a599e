import { describe, expect, it, vi } from 'vitest'
import { frameSandbox, frameView } from './webview'

const ORIGIN = 'https://app.example'

/** A frame stand-in: same origin exposes its window, another origin throws on reading the address. */
function fakeFrame(href: string | null) {
  const history = { back: vi.fn(), forward: vi.fn() }
  const location = {
    get href(): string {
      if (href === null) throw new DOMException('Blocked a frame', 'SecurityError')
      return href
    },
  }
  return { frame: { contentWindow: { location, history }, src: 'x' } as unknown as HTMLIFrameElement, history }
}

describe('frameSandbox', () => {
  it.each([
    [ORIGIN + '/feedback', true],
    [ORIGIN + ':8443/x', false],
    ['https://other.example/', false],
    ['not a url', false],
  ])('%s keeps its origin: %s; scripts run only without it, the app is never navigated', (url, same) => {
    const tokens = frameSandbox(url, ORIGIN).split(' ')
    expect(tokens.includes('allow-same-origin')).toBe(same)
    expect(tokens.includes('allow-scripts')).toBe(!same)
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
  })
})

describe('frameView', () => {
  it('follows a same-origin frame: back, forward and the address shown now', () => {
    const { frame, history } = fakeFrame(ORIGIN + '/contact?x=1')
    const view = frameView(frame)
    view.back()
    view.forward()
    expect(history.back).toHaveBeenCalledTimes(1)
    expect(history.forward).toHaveBeenCalledTimes(1)
    expect(view.currentUrl()).toBe(ORIGIN + '/contact?x=1')
  })

  it('cannot tell the address of another origin and does not throw', () => {
    const { frame, history } = fakeFrame(null)
    const view = frameView(frame)
    expect(() => view.back()).not.toThrow()
    expect(history.back).not.toHaveBeenCalled()
    expect(view.currentUrl()).toBe('')
  })

  it('answers no address for a blank frame', () => {
    expect(frameView(fakeFrame('about:blank').frame).currentUrl()).toBe('')
  })
})
