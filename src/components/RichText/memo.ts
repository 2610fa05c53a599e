// Sanitized markup remembered per content text and tag styles, the most recently used kept. Long
// content is remembered as the slices it was shown in, so showing it again can go slice by slice too.
import type { TagStyle } from './purify'

const LIMIT = 64
const memo = new Map<string, readonly string[]>()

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
  return hit
}

export function rememberMarkup(html: string, tagStyle: TagStyle, slices: readonly string[]): void {
  const key = memoKey(html, tagStyle)
  memo.delete(key)
  memo.set(key, slices)
  if (memo.size > LIMIT) memo.delete(memo.keys().next().value as string)
}
