// The sanitizer (DOMPurify) is its own chunk, fetched when the first rich text is set up, so that it
// stays out of the script that must run before the first screen.
import { shallowRef, type ShallowRef } from 'vue'
import { nextIdleSlot } from '@/runtime/tasks'
import type { sanitizeHtml, sanitizeInSlices } from './sanitize'

export interface Sanitizer {
  sanitizeHtml: typeof sanitizeHtml
  sanitizeInSlices: typeof sanitizeInSlices
}

const loaded: ShallowRef<Sanitizer | null> = shallowRef(null)
let loading: Promise<Sanitizer> | null = null

/** Loads the sanitizer once; a failed load is retried by the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  if (!loading) {
    loading = import('./sanitize').then((m) => {
      // set up while nothing waits for it, out of the first content's task
      nextIdleSlot(() => m.preparePurifiers())
      return (loaded.value = { sanitizeHtml: m.sanitizeHtml, sanitizeInSlices: m.sanitizeInSlices })
    })
    loading.catch((e: unknown) => {
      console.error('[RichText] the sanitizer could not be loaded', e)
      loading = null
    })
  }
  return loading
}

/** The sanitizer once loaded (null until then); starts the load. */
export function useSanitizer(): ShallowRef<Sanitizer | null> {
  void loadSanitizer().catch(() => {})
  return loaded
}
