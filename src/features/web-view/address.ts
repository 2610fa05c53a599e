// The address the web view page shows: its parameter (already percent-decoded), else a page of the site.
import { settings } from '@/settings'

export const DEFAULT_WEB_VIEW_PATH = '?p=1675'

/** The parameter when present and not the text "undefined"; the site page otherwise. */
export function webViewAddress(param: string | undefined): string {
  return param && param !== 'undefined' ? param : settings.baseURL + DEFAULT_WEB_VIEW_PATH
}
