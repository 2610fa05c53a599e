// The first screen the page may come with, drawn before any script ran (the build or the server
// draws it, the server puts it before the app element): it covers the app while the app builds its
// own first screen in steps, and goes once that screen is in place. A screen drawn with a page's
// content (a post) names that page's route in DRAWN_CONTENT_ATTR: with that page on top it stays
// until the page has drawn its content, HELD_SCREEN_MAX_MS at most.
export const DRAWN_SCREEN_CLASS = 'cv-first-screen'
export const DRAWN_CONTENT_ATTR = 'data-content-of'
export const HELD_SCREEN_MAX_MS = 3000

function drawnScreen(doc: Document): Element | null {
  return doc.querySelector('.' + DRAWN_SCREEN_CLASS)
}

/** Whether the page came with a screen drawn with the content of `route`'s page, still covering the app. */
export function drawnScreenWaits(route: string, doc: Document = document): boolean {
  return drawnScreen(doc)?.getAttribute(DRAWN_CONTENT_ATTR) === route
}

/** The app's first screen is in place, with `topRoute`'s page on top. */
export function removeDrawnScreen(topRoute = '', doc: Document = document): void {
  const screen = drawnScreen(doc)
  if (!screen) return
  if (topRoute === '' || screen.getAttribute(DRAWN_CONTENT_ATTR) !== topRoute) {
    screen.remove()
    return
  }
  setTimeout(() => screen.remove(), HELD_SCREEN_MAX_MS)
}

/** The top page has drawn its content (or knows it has none to draw). */
export function drawnContentShown(doc: Document = document): void {
  drawnScreen(doc)?.remove()
}
