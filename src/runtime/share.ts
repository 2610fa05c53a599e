// System share sheet. IMPLEMENTATION PENDING (runtime helper): keep these signatures.
export interface ShareContent {
  type?: string
  title?: string
  text?: string
  href?: string
}
/** Resolves when the sheet reports success, rejects with { errMsg } when it reports failure or is dismissed. */
export async function shareSheet(content: ShareContent): Promise<void> { void content; throw new Error('not implemented') }
