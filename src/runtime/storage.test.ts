/*
 * Checks the store against localStorage, its backend on the web. Synchronous and promise-based
 * calls share one in-memory map, so a value written by one form is readable through the other. The
 * map is filled only by initStorage and by the store's own writes, which is why every test starts
 * from an emptied backend and a fresh load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, clearStorageSync, getStorage, getStorageSync, initStorage, removeStorageSync, setStorage, setStorageSync } from './storage'

beforeEach(async () => {
  // Mocks are restored first, so the failing setItem of the last test cannot leak into another
  // one.
  vi.restoreAllMocks()
  localStorage.clear()
  await initStorage()
})

describe('storage (web backend)', () => {
  it('writes JSON text to localStorage and reads a copy back from memory', () => {
    const record = { userId: 3, nickName: '读者' }
    setStorageSync('userInfo', record)
    // The map holds a value parsed back from the JSON text, so changing the caller's object leaves
    // the stored userId at 3.
    record.userId = 99
    expect(localStorage.getItem('userInfo')).toBe('{"userId":3,"nickName":"读者"}')
    expect(getStorageSync('userInfo')).toEqual({ userId: 3, nickName: '读者' })
    setStorageSync('post12', 1)
    expect(localStorage.getItem('post12')).toBe('1')
  })

  it('loads what the backend holds before launch, raw text included', async () => {
    // Written behind the store's back, these entries stay invisible to reads until initStorage
    // runs again.
    localStorage.setItem('openid', '"0123456789abcdef0123456789abcdef"')
    localStorage.setItem('foreign', 'not json')
    await initStorage()
    expect(getStorageSync('openid')).toBe('0123456789abcdef0123456789abcdef')
    expect(getStorageSync('foreign')).toBe('not json')
    expect(await getStorage('missing')).toBeUndefined()
  })

  it('removes a key when undefined is stored, and clears memory and backend', async () => {
    setStorageSync('a', 'x')
    setStorageSync('a', undefined)
    expect(getStorageSync('a')).toBeUndefined()
    expect(localStorage.getItem('a')).toBeNull()

    setStorageSync('b', 1)
    await setStorage('c', [1, 2])
    removeStorageSync('b')
    expect([getStorageSync('b'), await getStorage('c')]).toEqual([undefined, [1, 2]])
    clearStorageSync()
    expect([getStorageSync('c'), localStorage.length]).toEqual([undefined, 0])

    await setStorage('d', true)
    await clearStorage()
    expect([await getStorage('d'), localStorage.length]).toEqual([undefined, 0])
  })

  it('rejects when the backend fails and keeps the old value', async () => {
    await setStorage('k', 'old')
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    await expect(setStorage('k', 'new')).rejects.toThrow('QuotaExceededError')
    // The backend is written before the map in both forms, so a throwing setItem leaves 'old' in
    // memory.
    expect(() => setStorageSync('k', 'new')).toThrow('QuotaExceededError')
    expect(getStorageSync('k')).toBe('old')
  })
})
