// index.html draws the home tab's first screen before any script runs (its element below); the app
// takes it away once its own first page is in the document, in the same task, so that no frame
// shows neither.
export const DRAWN_HOME_ID = 'cv-drawn-home'

export function removeDrawnHome(): void {
  document.getElementById(DRAWN_HOME_ID)?.remove()
}
