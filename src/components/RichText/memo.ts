// Sanitized markup remembered per content text and tag styles, the most recently used kept. Long
// content is remembered as the slices it was shown in, so showing it again can go slice by slice too.
// Bounded by entries and by characters (texts and markup), so reading post after post does not grow
// the heap: a few posts and the short texts (notices, comments) stay.
import type { TagStyle } from './purify'

export const MEMO_ENTRIES = 64
export const MEMO_CHARS = 256 * 1024

interface Remembered {
  slices: readonly string[]
  chars: number
}

const memo = new Map<string, Remembered>()
let chars = 0

/** One content text with its tag styles (the styles in any order). */
export function memoKey(html: string, tagStyle: TagStyle): string {
  const styles = Object.keys(tagStyle)
    .sort()
    .map((k) => k + '{' + tagStyle[k] + '}')
    .join('')
  return styles + '\u0000' + html
}

export function rememberedMarkup(html: string, tagStyle: TagStyle): readonly string[] | undefined {
  const key = memoKey(html, tagStyle)
  const hit = memo.get(key)
  if (hit !== undefined) {
    memo.delete(key)
    memo.set(key, hit)
  }
  return hit?.slices
}

function forget(key: string): void {
  const entry = memo.get(key)
  if (!entry) return
  memo.delete(key)
  chars -= entry.chars
}

export function rememberMarkup(html: string, tagStyle: TagStyle, slices: readonly string[]): void {
  const key = memoKey(html, tagStyle)
  forget(key)
  const size = slices.reduce((n, s) => n + s.length, key.length)
  // a text larger than the whole budget is not kept at all
  if (size > MEMO_CHARS) return
  memo.set(key, { slices, chars: size })
  chars += size
  while (memo.size > MEMO_ENTRIES || chars > MEMO_CHARS) forget(memo.keys().next().value as string)
}

/** How much is remembered: entries and characters. */
export function memoSize(): { entries: number; chars: number } {
  return { entries: memo.size, chars }
}
