// What the post-rendering bench loads into the browser: the content sanitizer (one pass and slice by
// slice) and the post page's per-tag styles, exactly as the app uses them.
export { sanitizeHtml } from '../src/components/RichText/sanitize'
export { purifyHtml } from '../src/components/RichText/purify'
export { sanitizeInSlices } from '../src/components/RichText/progressive'
export { nextIdleSlot } from '../src/runtime/tasks'
export { sliceContent } from '../src/components/RichText/slices'
export { streamContent } from '../src/components/RichText/streamSlices'
export { TAG_STYLE } from '../src/features/post/text'
