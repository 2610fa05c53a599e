/** Length of the vertical slide between two items. */
export const NOTICE_TRANSITION_MS = 1500

/** The notice text split into items at "|"; blank pieces are no items. */
export function splitNoticeText(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split('|').filter((piece) => piece.trim() !== '')
}

/** Seconds between switches; anything that is not a positive number gives the default 2. */
export function switchSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 2
}
