/*
 * Checks which address the web view page puts in its frame and what its three buttons do. Each
 * case mounts the page, opens it with a query and reads the iframe, the note, the toasts and the
 * mocked openExternal. The cases cover a missing address, one with its own query, schemes that
 * must not load, and another site.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/runtime/browser'
import { openPage } from '@/features/post-list/testing/openPage'
import { resetPageFake } from '@/features/post-list/testing/pageFake'
import { resetFakes, toastTexts } from '@/services/testing/fakes'
import { settings } from '@/settings'
import WebViewPage from './WebViewPage.vue'

vi.mock('@/runtime/page', async () => (await import('@/features/post-list/testing/pageFake')).pageFake)
vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
vi.mock('@/runtime/browser', async (importOriginal) => ({ ...(await importOriginal<object>()), openExternal: vi.fn(async () => {}) }))

// mockClear forgets the calls but keeps the async implementation, so openExternal still returns a
// promise.
beforeEach(() => {
  resetFakes()
  resetPageFake()
  vi.mocked(openExternal).mockClear()
})

/**
 * The query arrives after mounting, through openPage; the extra tick lets the frame render with
 * it.
 */
async function show(query: Record<string, string>) {
  const w = mount(WebViewPage)
  await openPage(w, query)
  await nextTick()
  return w
}

const tapAll = async (w: Awaited<ReturnType<typeof show>>) => {
  for (const cls of ['back', 'browser', 'forward']) await w.find('.cv-webview__btn--' + cls).trigger('click')
}

describe('WebViewPage', () => {
  // Absent, empty and the literal text "undefined" all make webViewAddress fall back to the site
  // page.
  it.each([[{}], [{ url: '' }], [{ url: 'undefined' }]])('shows the site page without a usable parameter (%j)', async (query) => {
    const w = await show(query)
    expect(w.find('iframe').attributes('src')).toBe(settings.baseURL + '?p=1675')
    w.unmount()
  })

  it('hands an address with its own query to the frame whole', async () => {
    const link = settings.paidServicesUrl + '42'
    const w = await show({ url: link })
    expect(w.find('iframe').attributes('src')).toBe(link)
    expect(w.find('.cv-webview__note').exists()).toBe(false)
    w.unmount()
  })

  // None of these is a web address. Without a frame the buttons have nothing to act on, so three
  // taps give three equal toasts.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])('loads nothing for %s; each button says there is no view', async (url) => {
    const w = await show({ url })
    expect(w.find('iframe').exists()).toBe(false)
    await tapAll(w)
    expect(toastTexts()).toEqual(['Webview对象为空', 'Webview对象为空', 'Webview对象为空'])
    expect(openExternal).not.toHaveBeenCalled()
    w.unmount()
  })

  it('says in one line what another site allows; the browser icon opens the first address after its toast', async () => {
    const w = await show({ url: 'https://other.example/a?b=1' })
    expect(w.find('.cv-webview__note').text()).toBe('站外网页：前进、后退不可用，浏览器按钮打开最初显示的地址。')
    // Without allow-same-origin the browser gives the framed page an opaque origin, cut off from
    // its own cookies and storage.
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
    await w.find('.cv-webview__btn--browser').trigger('click')
    expect(toastTexts()).toEqual(['getURL不可用'])
    expect(openExternal).toHaveBeenCalledWith('https://other.example/a?b=1')
    w.unmount()
  })
})
