// The sanitizer (DOMPurify) is its own chunk, fetched when the first rich text is set up, so that it
// stays out of the script that must run before the first screen.
import { shallowRef, type ShallowRef } from 'vue'
import type { sanitizeHtml } from './sanitize'

export type Sanitize = typeof sanitizeHtml

const loaded: ShallowRef<Sanitize | null> = shallowRef(null)
let loading: Promise<Sanitize> | null = null

/** Loads the sanitizer once; a failed load is retried by the next call. */
export function loadSanitizer(): Promise<Sanitize> {
  if (!loading) {
    loading = import('./sanitize').then((m) => (loaded.value = m.sanitizeHtml))
    loading.catch((e: unknown) => {
      console.error('[RichText] the sanitizer could not be loaded', e)
      loading = null
    })
  }
  return loading
}

/** The sanitizer once loaded (null until then); starts the load. */
export function useSanitizer(): ShallowRef<Sanitize | null> {
  void loadSanitizer().catch(() => {})
  return loaded
}
