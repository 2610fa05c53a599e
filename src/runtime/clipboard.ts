// The system clipboard (Capacitor Clipboard; the browser's clipboard on the web), loaded on first use.
import { platformFailure } from './platform'

// the module, not the plugin: a plugin object answers every property, `then` too, so no promise may resolve to it
const clipboard = () => import('@capacitor/clipboard')

/** Rejects with { errMsg } on failure. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await (await clipboard()).Clipboard.write({ string: String(text) })
  } catch (e) {
    throw platformFailure('setClipboardData', e)
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    const { value } = await (await clipboard()).Clipboard.read()
    return value
  } catch (e) {
    throw platformFailure('getClipboardData', e)
  }
}
