// System share sheet (Capacitor Share; on the web navigator.share where the browser has it).
import { Share } from '@capacitor/share'
import { isNative, platformFailure } from './platform'

export interface ShareContent {
  type?: string
  title?: string
  text?: string
  href?: string
}

/** Resolves when the sheet reports success, rejects with { errMsg } when it reports failure or is dismissed. */
export async function shareSheet(content: ShareContent): Promise<void> {
  if (!isNative() && typeof navigator.share !== 'function') throw platformFailure('shareSheet', 'share is not supported here')
  try {
    await Share.share({ title: content.title, text: content.text, url: content.href })
  } catch (e) {
    throw platformFailure('shareSheet', e)
  }
}
