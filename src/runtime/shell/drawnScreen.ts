// The first screen the page may come with, drawn before any script ran (the build draws it, the
// server puts it before the app element): it covers the app while the app builds its own first
// screen in steps, and goes once that screen is in place.
export const DRAWN_SCREEN_CLASS = 'cv-first-screen'

export function removeDrawnScreen(doc: Document = document): void {
  doc.querySelector('.' + DRAWN_SCREEN_CLASS)?.remove()
}
