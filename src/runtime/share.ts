// System share sheet (Capacitor Share; on the web navigator.share where the browser has it).
import { Share } from '@capacitor/share'
import { isNative, platformFailure } from './platform'

export interface ShareContent {
  type?: string
  title?: string
  text?: string
  href?: string
}

/**
 * Resolves when the sheet reports success, rejects with { errMsg } when it reports failure or is
 * dismissed. Throws { errMsg } at once where no sheet can be opened (a browser without one).
 */
export function shareSheet(content: ShareContent): Promise<void> {
  if (!isNative() && typeof navigator.share !== 'function') throw platformFailure('shareSheet', 'share is not supported here')
  return Share.share({ title: content.title, text: content.text, url: content.href }).then(
    () => undefined,
    (e: unknown) => {
      throw platformFailure('shareSheet', e)
    },
  )
}
