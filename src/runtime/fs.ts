// Files in the app's private documents directory (phone: Directory.Data; web: IndexedDB via Capacitor).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

const where = { directory: Directory.Data } as const

/** Opens the file at the root of the private directory, creating it empty when missing; resolves its size in bytes. */
export async function ensureFile(name: string): Promise<{ size: number }> {
  try {
    const stat = await Filesystem.stat({ path: name, ...where })
    return { size: stat.size }
  } catch {
    await Filesystem.writeFile({ path: name, data: '', encoding: Encoding.UTF8, ...where })
    return { size: 0 }
  }
}

/** Reads the whole file as UTF-8 text. */
export async function readTextFile(name: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path: name, encoding: Encoding.UTF8, ...where })
  return typeof data === 'string' ? data : await data.text()
}

/** Replaces the file's content with the text (written from offset 0, UTF-8, no line end added). */
export async function writeTextFile(name: string, text: string): Promise<void> {
  await Filesystem.writeFile({ path: name, data: text, encoding: Encoding.UTF8, ...where })
}
