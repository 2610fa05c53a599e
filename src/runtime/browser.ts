// External browser. IMPLEMENTATION PENDING (runtime helper): keep these signatures.
/** True for http: and https: addresses only. */
export function isWebAddress(url: string): boolean { void url; throw new Error('not implemented') }
/** Opens an http(s) address outside the app; rejects with { errMsg } for any other address. */
export async function openExternal(url: string): Promise<void> { void url; throw new Error('not implemented') }
