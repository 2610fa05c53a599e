// IMPLEMENTATION PENDING (runtime helper): keep these signatures.
/** Rejects with { errMsg } on failure. */
export async function setClipboardData(text: string): Promise<void> { void text; throw new Error('not implemented') }
export async function getClipboardData(): Promise<string> { throw new Error('not implemented') }
