// What the rich-text renderer loads as the sanitizer's own chunk: outside HTML made into markup we
// show, in one pass or slice by slice, remembered per content text and tag styles.
import { rememberedMarkup, rememberMarkup } from './memo'
import { purifierWorks, purifyHtml, type TagStyle } from './purify'

export type { TagStyle } from './purify'
export { isSafeImageSrc, isSafeLinkHref, isSiteMediaSrc, preparePurifiers } from './purify'
export { sanitizeInSlices, type SliceSink } from './progressive'
export type { SliceJob } from '@/runtime/tasks'

/** Sanitized markup for an HTML text in one pass; the same text and styles give the remembered result. */
export function sanitizeHtml(html: unknown, tagStyle: TagStyle = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a working sanitizer nothing outside is shown.
  if (!purifierWorks()) return ''
  const hit = rememberedMarkup(html, tagStyle)
  if (hit) return hit.join('')
  const out = purifyHtml(html, tagStyle)
  rememberMarkup(html, tagStyle, [out])
  return out
}
