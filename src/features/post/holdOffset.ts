// Scrolling back to a kept offset while the page is still growing (comments, tags and pictures
// arrive after the content): the offset is set again as the page grows until it is reached, the
// reader scrolls by hand, or the wait is over.
import type { PageTimers } from '@/runtime/page'

/** How often the offset is tried again, and for how long at most. */
export const HOLD_STEP_MS = 100
export const HOLD_MAX_MS = 5000

/** What the reader does to scroll by hand. */
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const

/**
 * Scrolls the element to `top`; when the page is not yet tall enough, tries again every
 * HOLD_STEP_MS. `done` runs once with the offset reached, or with false when the reader took over
 * or time ran out. Answers a function that stops the hold.
 */
export function holdOffset(el: HTMLElement, top: number, timers: PageTimers, done: (reached: boolean) => void): () => void {
  let timer: number | null = null
  let waited = 0
  let over = false

  const finish = (reached: boolean): void => {
    if (over) return
    over = true
    if (timer !== null) timers.clear(timer)
    for (const name of READER_INPUT) el.removeEventListener(name, byReader)
    done(reached)
  }
  const byReader = (): void => finish(false)
  const attempt = (): boolean => {
    el.scrollTop = top
    return el.scrollTop >= top - 1
  }

  if (attempt()) {
    finish(true)
    return () => {}
  }
  for (const name of READER_INPUT) el.addEventListener(name, byReader, { passive: true })
  timer = timers.setInterval(() => {
    waited += HOLD_STEP_MS
    if (attempt()) finish(true)
    else if (waited >= HOLD_MAX_MS) finish(false)
  }, HOLD_STEP_MS)
  return () => finish(false)
}
