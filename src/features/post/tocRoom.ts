// What a table-of-contents jump needs of the page: the box that scrolls the heading, where the heading
// sits in it, and how far that box falls short of bringing the heading to its top (a heading near
// the end of a post).

/** The nearest ancestor that scrolls vertically; the document's scroller when there is none. */
export function scrollerOf(el: HTMLElement): HTMLElement {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box)
    if (overflowY === 'auto' || overflowY === 'scroll') return box
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/** The scroll offset that puts `el` (less its scroll margin) at the scroller's top. */
export function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  const margin = parseFloat(getComputedStyle(el).scrollMarginTop) || 0
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - margin
}

/** The px of room the scroller lacks below its end to scroll `el` to its top. */
export function roomToTop(el: HTMLElement, scroller: HTMLElement): number {
  return Math.max(0, Math.ceil(offsetIn(el, scroller) - (scroller.scrollHeight - scroller.clientHeight)))
}
