// Launch arguments and the splash screen.
import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from './platform'

let deepLink = ''

function launchParam(url: string): string {
  try {
    return new URL(url).searchParams.get('launch') ?? ''
  } catch {
    return ''
  }
}

/** Records the address the app was opened with on the phone (cold start or appUrlOpen). */
export function setLaunchUrl(url: string | undefined): void {
  deepLink = url ? launchParam(url) : ''
}

/** The current launch argument text (web: the `launch` query parameter; phone: the deep link's), "" when none. */
export function getLaunchArgs(): string {
  if (isNative()) return deepLink
  return new URLSearchParams(window.location.search).get('launch') ?? ''
}

/** Closes the native splash screen. A browser has none: the page itself is the first paint. */
export function hideSplash(): void {
  if (isNative()) SplashScreen.hide().catch((e: unknown) => console.error('[splash]', e))
}
