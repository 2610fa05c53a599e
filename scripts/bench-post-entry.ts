// What the post-rendering bench loads into the browser: the content sanitizer and the post page's
// per-tag styles, exactly as the app uses them.
export { sanitizeHtml } from '../src/components/RichText/sanitize'
export { TAG_STYLE } from '../src/pages/common/post-detail/text'
