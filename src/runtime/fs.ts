// Files in the app's private documents directory (phone: Directory.Data; web: IndexedDB via Capacitor).
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.

/** Opens the file at the root of the private directory, creating it empty when missing; resolves its size in bytes. */
export async function ensureFile(name: string): Promise<{ size: number }> { void name; throw new Error('not implemented') }
/** Reads the whole file as UTF-8 text. */
export async function readTextFile(name: string): Promise<string> { void name; throw new Error('not implemented') }
/** Replaces the file's content with the text (written from offset 0, UTF-8, no line end added). */
export async function writeTextFile(name: string, text: string): Promise<void> { void name; void text; throw new Error('not implemented') }
