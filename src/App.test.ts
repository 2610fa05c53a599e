/*
 * Checks the app object's start-up by calling its lifecycle handlers directly, while the launch,
 * navigation, network, storage, file, system and UI modules are replaced by fakes. A case sets
 * what the fakes answer, runs the handlers and lets pending promises finish with settle before it
 * looks at calls, globalData or stored values. The app object is shared by all cases, so its
 * changed fields and the fakes are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/runtime/http'
import { app, getApp, isTallIphone } from './App'
import { resetFakes, sampleSystemInfo, settle, store, systemFake, toastTexts } from './services/testing/fakes'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted; an ordinary constant would not be initialised yet.
 */
const rt = vi.hoisted(() => ({
  getLaunchArgs: vi.fn<() => string>(),
  hideSplash: vi.fn<() => void>(),
  navigateTo: vi.fn<(url: string) => Promise<void>>(),
  httpRequest: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>(),
}))
vi.mock('@/runtime/launch', () => ({ getLaunchArgs: rt.getLaunchArgs, hideSplash: rt.hideSplash }))
vi.mock('@/runtime/navigation', () => ({ navigateTo: rt.navigateTo, reLaunch: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/runtime/http', () => ({ REQUEST_TIMEOUT_MS: 60000, httpRequest: rt.httpRequest, downloadFile: vi.fn() }))
// The factory imports the fakes itself because this file's imports are not ready when it runs.
// Both get the same module instance, so an answer set on systemFake in a case reaches the app.
vi.mock('@/runtime/storage', async () => (await import('./services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('./services/testing/fakes')).fsFake)
vi.mock('@/runtime/system', async () => (await import('./services/testing/fakes')).systemFake)
vi.mock('@/runtime/ui', async () => (await import('./services/testing/fakes')).uiFake)

const POST_12 = './pages/common/post-detail?_id=12'

/**
 * All three handlers look at the launch arguments, so this order also tests that one link is not
 * opened repeatedly.
 */
function coldStart(): void {
  app.onLaunch()
  app.onShow()
  app.onMount()
}

beforeEach(() => {
  resetFakes()
  // A reset also removes return values, so the defaults below must be set after it.
  for (const fn of Object.values(rt)) fn.mockReset()
  rt.getLaunchArgs.mockReturnValue('')
  rt.navigateTo.mockResolvedValue(undefined)
  rt.httpRequest.mockResolvedValue({ statusCode: 200, data: '0', errMsg: 'request:ok' })
  // onLaunch sets this flag but does not clear it, so a tall model in one case would otherwise
  // show up in the next.
  app.globalData.isIpx = false
  app.globalData._id = ''
})
// Runs after a failed case too, so fake timers cannot leak into later ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('isTallIphone', () => {
  // The match is a case-sensitive substring test: "iPhone14,5" passes through "iPhone14", while
  // "iPhone 21" contains none of X or 11 to 20.
  it.each([
    ['iPhone 11 Pro Max', true],
    ['iPhone XR', true],
    ['iPhone14,5', true],
    ['iPhone X', true],
    ['iPhone20,1', true],
    ['iPad Pro', false],
    ['iPhone SE', false],
    ['iPhone 8', false],
    ['iphone 11', false],
    ['iPhone 21', false],
  ])('%s → %s', (model, tall) => {
    expect(isTallIphone(model)).toBe(tall)
  })
})

describe('start-up sequence', () => {
  it('closes the splash screen 2000 ms after launch, even when nothing else answers', async () => {
    vi.useFakeTimers()
    // A promise that never settles shows that the splash timer waits for neither system
    // information nor the network.
    const never = new Promise<never>(() => {})
    systemFake.getSystemInfo.mockReturnValue(never)
    rt.httpRequest.mockReturnValue(never)
    coldStart()
    await vi.advanceTimersByTimeAsync(1999)
    expect(rt.hideSplash).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.hideSplash).toHaveBeenCalledTimes(1)
  })

  it('creates and stores the device id on a first launch', async () => {
    app.onLaunch()
    await settle()
    expect(store.get('openid')).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['iPhone 11 Pro Max', true],
    ['iPhone 8', false],
  ])('sets isIpx from the model %s', async (model, tall) => {
    systemFake.getSystemInfo.mockResolvedValue({ ...sampleSystemInfo, model })
    app.onLaunch()
    await settle()
    expect(getApp().globalData.isIpx).toBe(tall)
  })

  it('only logs a failed system-information request', async () => {
    systemFake.getSystemInfo.mockRejectedValue({ errMsg: 'getSystemInfo:fail' })
    app.onLaunch()
    await settle()
    expect(app.globalData.isIpx).toBe(false)
    expect(toastTexts()).toEqual([])
    expect(console.debug).toHaveBeenCalled()
  })

  it('goes on with the later steps when one fails', async () => {
    // The link step throws in each of the three handlers, ahead of the system information in
    // onLaunch and the update check in onMount, so both results prove that the failure was
    // contained.
    rt.getLaunchArgs.mockImplementation(() => {
      throw new Error('no args')
    })
    systemFake.getSystemInfo.mockResolvedValue({ ...sampleSystemInfo, model: 'iPhone XR' })
    expect(() => coldStart()).not.toThrow()
    await settle()
    expect(app.globalData.isIpx).toBe(true)
    expect(rt.httpRequest.mock.calls.some(([req]) => req.url.includes('/app/update?curver=0.0.24'))).toBe(true)
  })

  it('opens the post of the launch arguments once across launch, show and mount', async () => {
    rt.getLaunchArgs.mockReturnValue('{"_id":"12"}')
    coldStart()
    await settle()
    expect(rt.navigateTo.mock.calls).toEqual([[POST_12]])
  })

  it('back in the foreground: the same arguments open nothing, a new post id opens that post', async () => {
    rt.getLaunchArgs.mockReturnValue('{"_id":"12"}')
    coldStart()
    app.onHide()
    app.onShow()
    // The id is a number this time and must give the same form of URL as the text id.
    rt.getLaunchArgs.mockReturnValue('{"_id":13}')
    app.onHide()
    app.onShow()
    await settle()
    expect(rt.navigateTo.mock.calls).toEqual([[POST_12], ['./pages/common/post-detail?_id=13']])
  })

  it('runs the update check on mount only, with a completion that does nothing', async () => {
    app.onLaunch()
    app.onShow()
    await settle()
    // Checked before onMount, so a request sent by launch or show would be noticed.
    expect(rt.httpRequest.mock.calls.filter(([req]) => req.url.includes('/app/update'))).toHaveLength(0)
    app.onMount()
    await settle()
    const updates = rt.httpRequest.mock.calls.filter(([req]) => req.url.includes('/app/update'))
    expect(updates.map(([req]) => req.method)).toEqual(['POST'])
    expect(toastTexts()).toEqual([])
  })
})
