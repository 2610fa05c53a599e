// Which side we run on: inside the phone app (Capacitor's native bridge) or in a browser.
import { Capacitor } from '@capacitor/core'

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** A rejection value { errMsg } for a failed platform call. */
export function platformFailure(api: string, cause: unknown): { errMsg: string } {
  const reason = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : JSON.stringify(cause)
  return { errMsg: api + ':fail ' + (reason ?? 'unknown') }
}
