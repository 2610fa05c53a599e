// The post page's reading position: kept while the reader scrolls, restored once the content is on
// screen (and held while the rest of the page arrives), with a line that offers the way back to the top.
import { onBeforeUnmount, ref } from 'vue'
import { onReady, usePageScrollElement, type PageTimers } from '@/runtime/page'
import { holdOffset } from './holdOffset'
import { keepPosition, savedPosition } from './readingPosition'

/** Scroll offsets are written at most this often. */
export const KEEP_EVERY_MS = 500

export function useReadingPosition(postId: () => number | string | undefined, timers: PageTimers) {
  const scroller = usePageScrollElement()
  /** the page was reopened where the reader stopped */
  const resumed = ref(false)
  let restored = false
  /** stops the hold on the kept offset while the page is still growing */
  let stopHold: (() => void) | null = null
  let pending: number | null = null
  let listening: HTMLElement | null = null

  const onScroll = (): void => {
    if (resumed.value && (scroller()?.scrollTop ?? 0) < 1) resumed.value = false
    if (pending !== null || !restored || stopHold) return
    pending = timers.setTimeout(() => {
      pending = null
      const id = postId()
      const el = scroller()
      if (id !== undefined && el) keepPosition(id, el.scrollTop)
    }, KEEP_EVERY_MS)
  }

  // The page's scroll container exists once its frame is mounted, which is after the page's own mount.
  const listen = (): void => {
    if (listening) return
    listening = scroller()
    listening?.addEventListener('scroll', onScroll, { passive: true })
  }
  onReady(() => void Promise.resolve().then(listen))
  onBeforeUnmount(() => {
    stopHold?.()
    listening?.removeEventListener('scroll', onScroll)
  })

  return {
    resumed,
    /** Once per page, when the whole content is shown: back to where the reader stopped. */
    restore(): void {
      if (restored) return
      restored = true
      listen()
      const id = postId()
      const el = scroller()
      if (id === undefined || !el) return
      const top = savedPosition(id)
      if (top <= 0) return
      resumed.value = true
      let holding = true
      const stop = holdOffset(el, top, timers, () => {
        holding = false
        stopHold = null
      })
      if (holding) stopHold = stop
    },
    toTop(): void {
      stopHold?.()
      const el = scroller()
      if (el) el.scrollTo({ top: 0, behavior: 'smooth' })
      resumed.value = false
    },
  }
}
