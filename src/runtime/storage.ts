// Persistent key-value store. Synchronous reads come from memory; writes go to memory at once and
// to the backend (web: localStorage; phone: Capacitor Preferences, loaded by initStorage before launch).
// Values are JSON values.
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.

/** Loads the backend into memory; awaited before the app launches. */
export async function initStorage(): Promise<void> { throw new Error('not implemented') }
/** The stored value, or undefined when the key is missing. */
export function getStorageSync(key: string): unknown { void key; throw new Error('not implemented') }
export function setStorageSync(key: string, value: unknown): void { void key; void value; throw new Error('not implemented') }
export function removeStorageSync(key: string): void { void key; throw new Error('not implemented') }
export function clearStorageSync(): void { throw new Error('not implemented') }
/** Rejects when the backend fails. Resolves undefined for a missing key. */
export async function getStorage(key: string): Promise<unknown> { void key; throw new Error('not implemented') }
export async function setStorage(key: string, value: unknown): Promise<void> { void key; void value; throw new Error('not implemented') }
export async function removeStorage(key: string): Promise<void> { void key; throw new Error('not implemented') }
export async function clearStorage(): Promise<void> { throw new Error('not implemented') }
