// The embedded browser view: a sandboxed frame on the web, the in-app browser plugin on a phone.
// Only http and https addresses load. A frame can go back and forward and tell its address only while
// it shows a page of the app's own origin; for other sites those answers are not available.
import { isWebAddress } from './browser'
import { isNative } from './platform'

export interface EmbeddedView {
  back(): void
  forward(): void
  /** the address shown now; '' when the view cannot tell */
  currentUrl(): string
  close(): void
}

const SANDBOX = 'allow-forms allow-popups allow-popups-to-escape-sandbox'

export function isSameOrigin(url: string, origin: string = location.origin): boolean {
  try {
    return new URL(url).origin === origin
  } catch {
    return false
  }
}

/**
 * The frame's sandbox for its first address. Pages of the app's own origin keep their origin, so the
 * app can read their history and address, and run no script: with both, a framed page could reach
 * into the app and lift its own sandbox (the site's pages have no scripts). Any other first address
 * runs its scripts in an opaque origin (also when it later leads back to the app's origin). Framed
 * pages can never navigate the app itself.
 */
export function frameSandbox(url: string, origin: string = location.origin): string {
  return isSameOrigin(url, origin) ? SANDBOX + ' allow-same-origin' : 'allow-scripts ' + SANDBOX
}

/** The frame's window when the app may reach into it (same origin); null otherwise. */
function reachable(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow
    // reading the address throws for another origin
    return win && typeof win.location.href === 'string' ? win : null
  } catch {
    return null
  }
}

/** The view over a frame element the page renders with `frameSandbox` and an http(s) `src`. */
export function frameView(frame: HTMLIFrameElement): EmbeddedView {
  return {
    back: () => reachable(frame)?.history.back(),
    forward: () => reachable(frame)?.history.forward(),
    currentUrl() {
      const href = reachable(frame)?.location.href ?? ''
      return isWebAddress(href) ? href : ''
    },
    close() {
      frame.src = 'about:blank'
    },
  }
}

/**
 * Opens the address in the plugin's own full-screen view, which carries its own back and forward
 * buttons (the plugin does not offer them to scripts). The page's arrows open the view again at the
 * address last shown; the address is followed through the plugin's navigation events.
 */
export async function openNativeView(url: string): Promise<EmbeddedView> {
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser')
  let current = url
  const open = (): void => {
    InAppBrowser.openInWebView({ url: current, options: { ...DefaultWebViewOptions, showToolbar: true, showNavigationButtons: true, showURL: true } }).catch(
      (e: unknown) => console.error('[webview] open', e),
    )
  }
  const listener = await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
    if (data.url && isWebAddress(data.url)) current = data.url
  })
  open()
  return {
    back: open,
    forward: open,
    currentUrl: () => current,
    close() {
      void listener.remove()
      InAppBrowser.close().catch(() => {})
    },
  }
}

/** True when the embedded view is the plugin's (on a phone) rather than a frame. */
export function usesNativeView(): boolean {
  return isNative()
}
