// The document's title follows the title of the page on screen, so a screen reader and the app
// switcher name the screen the reader is on.
export const APP_TITLE = 'Corvani'

/** "page title - Corvani", or the app's name alone for a page without a title. */
export function documentTitle(pageTitle: string | undefined): string {
  const t = (pageTitle ?? '').trim()
  return t === '' || t === APP_TITLE ? APP_TITLE : t + ' - ' + APP_TITLE
}
