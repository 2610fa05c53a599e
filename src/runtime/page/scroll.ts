// Scrolling of a page's own container: animated scroll-to and the reach-bottom trigger.

/** Moves the element's scrollTop to `top` over `duration` ms (ease-out); 0 jumps at once. A position past
 * the end animates to the end, so "scroll to the bottom" glides like "scroll to the top". An animated
 * move reads the element's size in its first frame, not at the call: a call right after a change of
 * the page would otherwise force a layout in the middle of its task. */
export function scrollElementTo(el: HTMLElement, top: number, duration: number): void {
  const targetOf = (): number => {
    const end = el.scrollHeight - el.clientHeight
    return Math.max(0, end > 0 ? Math.min(top, end) : top)
  }
  if (!(duration > 0) || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = targetOf()
    return
  }
  const began = performance.now()
  let from: { start: number; target: number } | null = null
  const step = (now: number): void => {
    from ??= { start: el.scrollTop, target: targetOf() }
    if (from.start === from.target) return
    const t = Math.min(1, (now - began) / duration)
    el.scrollTop = from.start + (from.target - from.start) * (1 - (1 - t) * (1 - t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Tells once each time a scrolled container arrives within `distance` px of its end. It re-arms when
 * the container leaves that zone or its content grows, so a jump from the old end straight to the
 * end of appended content is an arrival too.
 */
export function reachBottomWatcher(onReach: () => void, distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => void {
  let armed = true
  let height = 0
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    if (scrollHeight > height) armed = true
    height = scrollHeight
    if (scrollHeight - scrollTop - clientHeight > distance) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    onReach()
  }
}

/** Watches the element's scrolling for arrivals at its end; answers the function that stops it. */
export function watchReachBottom(el: HTMLElement, onReach: () => void, distance = REACH_BOTTOM_DISTANCE): () => void {
  const check = reachBottomWatcher(onReach, distance)
  const onScroll = (): void => check(el)
  el.addEventListener('scroll', onScroll, { passive: true })
  return () => el.removeEventListener('scroll', onScroll)
}
