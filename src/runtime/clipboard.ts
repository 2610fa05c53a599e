// The system clipboard (Capacitor Clipboard; the browser's clipboard on the web), loaded on first use.
import { platformFailure } from './platform'

const clipboard = async () => (await import('@capacitor/clipboard')).Clipboard

/** Rejects with { errMsg } on failure. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await (await clipboard()).write({ string: String(text) })
  } catch (e) {
    throw platformFailure('setClipboardData', e)
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    const { value } = await (await clipboard()).read()
    return value
  } catch (e) {
    throw platformFailure('getClipboardData', e)
  }
}
