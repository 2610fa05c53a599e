// Persistent key-value store. Synchronous reads come from memory; writes go to memory at once and
// to the backend (web: localStorage; phone: Capacitor Preferences, loaded by initStorage before launch).
// Values are JSON values, stored JSON-encoded; storing undefined removes the key.
import { Preferences } from '@capacitor/preferences'
import { isNative } from './platform'

const memory = new Map<string, unknown>()

function decode(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    // Written by something else: hand the raw text over.
    return text
  }
}

function encode(value: unknown): string {
  const text = JSON.stringify(value)
  if (text === undefined) throw new TypeError('the value cannot be stored as JSON')
  return text
}

/** Native writes run one after another so that they land in call order. */
let nativeWrites: Promise<unknown> = Promise.resolve()
function nativeWrite(op: () => Promise<unknown>): Promise<void> {
  const run = nativeWrites.then(op)
  nativeWrites = run.catch(() => undefined)
  return run.then(() => undefined)
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error('[storage] ' + what + ' failed', e)
}

/** Loads the backend into memory; awaited before the app launches. */
export async function initStorage(): Promise<void> {
  memory.clear()
  if (isNative()) {
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      memory.set(key, decode(value))
    }
    return
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null) memory.set(key, decode(localStorage.getItem(key)))
  }
}

/** The stored value, or undefined when the key is missing. */
export function getStorageSync(key: string): unknown {
  return memory.get(key)
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const text = encode(value)
  if (isNative()) void nativeWrite(() => Preferences.set({ key, value: text })).catch(logFailure('set ' + key))
  else localStorage.setItem(key, text)
  memory.set(key, JSON.parse(text))
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  if (isNative()) void nativeWrite(() => Preferences.remove({ key })).catch(logFailure('remove ' + key))
  else localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  memory.clear()
  if (isNative()) void nativeWrite(() => Preferences.clear()).catch(logFailure('clear'))
  else localStorage.clear()
}

/** Rejects when the backend fails. Resolves undefined for a missing key. */
export async function getStorage(key: string): Promise<unknown> {
  return memory.get(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  if (value === undefined) return removeStorage(key)
  const text = encode(value)
  if (isNative()) await nativeWrite(() => Preferences.set({ key, value: text }))
  else localStorage.setItem(key, text)
  memory.set(key, JSON.parse(text))
}

export async function removeStorage(key: string): Promise<void> {
  if (isNative()) await nativeWrite(() => Preferences.remove({ key }))
  else localStorage.removeItem(key)
  memory.delete(key)
}

export async function clearStorage(): Promise<void> {
  if (isNative()) await nativeWrite(() => Preferences.clear())
  else localStorage.clear()
  memory.clear()
}
