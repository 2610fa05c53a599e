// The service worker of the build (sw.js beside index.html) keeps the app shell, so a warm visit
// starts without the network and the shell opens offline. Registered in a browser only: the phone
// app carries its files with it. It answers for the shell's own files only, never for API calls.
import { isNative } from './platform'

export const SERVICE_WORKER_FILE = './sw.js'

/** Registers the service worker once the page has loaded, so that filling its cache does not compete with the first screen. */
export function registerServiceWorker(): void {
  if (isNative() || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker.register(SERVICE_WORKER_FILE).catch((e: unknown) => console.error('[service worker] not registered', e))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
