// In-memory stand-ins for the runtime modules, for the services' unit tests. A test file mocks a
// runtime module with one of these, e.g.
//   vi.mock('@/runtime/storage', async () => (await import('./testing/fakes')).storageFake)
// and calls resetFakes() before each test.
import { vi, type Mock } from 'vitest'
import type { SystemInfo } from '@/types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a registry of mocks of every signature
type AnyFn = (...args: any[]) => any
const registry: Array<() => void> = []

/** A mock that resetFakes() puts back to its default behaviour. */
function fake<F extends AnyFn>(impl: F): Mock<F> {
  const fn = vi.fn(impl)
  registry.push(() => {
    fn.mockReset()
    fn.mockImplementation(impl)
  })
  return fn
}

/** Lets other queued callbacks run in between, like a real backend answering later. */
async function later(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))

/** The key-value store's content. */
export const store = new Map<string, unknown>()

export const storageFake = {
  initStorage: fake(async (): Promise<void> => {}),
  getStorageSync: fake((key: string): unknown => copy(store.get(key))),
  setStorageSync: fake((key: string, value: unknown): void => void store.set(key, copy(value))),
  removeStorageSync: fake((key: string): void => void store.delete(key)),
  clearStorageSync: fake((): void => store.clear()),
  getStorage: fake(async (key: string): Promise<unknown> => {
    await later()
    return copy(store.get(key))
  }),
  setStorage: fake(async (key: string, value: unknown): Promise<void> => {
    await later()
    store.set(key, copy(value))
  }),
  removeStorage: fake(async (key: string): Promise<void> => {
    await later()
    store.delete(key)
  }),
  clearStorage: fake(async (): Promise<void> => {
    await later()
    store.clear()
  }),
}

/** The private documents directory: file name → text. */
export const files = new Map<string, string>()

export const fsFake = {
  ensureFile: fake(async (name: string): Promise<{ size: number }> => {
    await later()
    if (!files.has(name)) files.set(name, '')
    return { size: new TextEncoder().encode(files.get(name)).length }
  }),
  readTextFile: fake(async (name: string): Promise<string> => {
    await later()
    const text = files.get(name)
    if (text === undefined) throw { errMsg: 'readTextFile:fail no such file' }
    return text
  }),
  writeTextFile: fake(async (name: string, text: string): Promise<void> => {
    await later()
    files.set(name, text)
  }),
}

export const sampleSystemInfo: SystemInfo = {
  model: 'Pixel 7',
  brand: 'google',
  platform: 'android',
  system: 'Android 14',
  language: 'zh-CN',
  pixelRatio: 2.625,
  screenWidth: 412,
  screenHeight: 915,
  windowWidth: 412,
  windowHeight: 915,
  version: '0.0.24',
}

export const systemFake = {
  getSystemInfo: fake(async (): Promise<SystemInfo> => ({ ...sampleSystemInfo })),
  getSystemInfoSync: fake((): SystemInfo => ({ ...sampleSystemInfo })),
  getNetworkType: fake(async (): Promise<{ networkType: string }> => ({ networkType: 'wifi' })),
  vibrateShort: fake(async (): Promise<void> => {}),
  vibrateLong: fake(async (): Promise<void> => {}),
  saveImageToPhotosAlbum: fake(async (_path: string): Promise<void> => {}),
}

export const uiFake = {
  showToast: fake((_opts: { title: string; icon?: string; duration?: number }): void => {}),
  hideToast: fake((): void => {}),
  showModal: fake(
    async (_opts: { title?: string; content?: string; showCancel?: boolean; cancelText?: string; confirmText?: string }): Promise<{ confirm: boolean; cancel: boolean }> => ({
      confirm: true,
      cancel: false,
    }),
  ),
  showLoading: fake((_opts: { title: string; mask?: boolean }): void => {}),
  hideLoading: fake((): void => {}),
  showActionSheet: fake(async (_opts: { itemList: string[] }): Promise<{ tapIndex: number }> => ({ tapIndex: 0 })),
  previewImage: fake((_opts: { urls: string[]; current?: string; onLongPress?: () => void }): void => {}),
}

/** The texts of the toasts shown so far, in order. */
export function toastTexts(): string[] {
  return uiFake.showToast.mock.calls.map(([opts]) => opts.title)
}

export function resetFakes(): void {
  store.clear()
  files.clear()
  for (const reset of registry) reset()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
}

/** Runs queued promise callbacks until things settle (fake backends answer within a few turns). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
