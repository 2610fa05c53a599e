// The system clipboard (Capacitor Clipboard; the browser's clipboard on the web).
import { Clipboard } from '@capacitor/clipboard'
import { platformFailure } from './platform'

/** Rejects with { errMsg } on failure. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: String(text) })
  } catch (e) {
    throw platformFailure('setClipboardData', e)
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    const { value } = await Clipboard.read()
    return value
  } catch (e) {
    throw platformFailure('getClipboardData', e)
  }
}
