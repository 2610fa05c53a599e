// External browser: http(s) addresses only.
import { Browser } from '@capacitor/browser'
import { isNative, platformFailure } from './platform'

/** True for http: and https: addresses only. */
export function isWebAddress(url: string): boolean {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an http(s) address outside the app; rejects with { errMsg } for any other address. */
export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) throw platformFailure('openExternal', 'not an http(s) address: ' + String(url))
  try {
    if (isNative()) await Browser.open({ url })
    else window.open(url, '_blank', 'noopener')
  } catch (e) {
    throw platformFailure('openExternal', e)
  }
}
