// Scrolling of a page's own container: animated scroll-to and the reach-bottom trigger.

/** Moves the element's scrollTop to `top` over `duration` ms (ease-out); 0 jumps at once. */
export function scrollElementTo(el: HTMLElement, top: number, duration: number): void {
  const target = Math.max(0, top)
  const start = el.scrollTop
  if (!(duration > 0) || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target
    return
  }
  const began = performance.now()
  const step = (now: number): void => {
    const t = Math.min(1, (now - began) / duration)
    el.scrollTop = start + (target - start) * (1 - (1 - t) * (1 - t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

export const REACH_BOTTOM_DISTANCE = 50

/**
 * Tells once per arrival when a scrolled container comes within `distance` px of its end;
 * it re-arms when the container scrolls (or grows) away from the end again.
 */
export function reachBottomWatcher(onReach: () => void, distance = REACH_BOTTOM_DISTANCE): (metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }) => void {
  let arrived = false
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    const near = scrollHeight - scrollTop - clientHeight <= distance
    if (near && !arrived) onReach()
    arrived = near
  }
}
