// Plain-text excerpts of post HTML for list rows.

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ',
  hellip: '…', mdash: '—', ndash: '–', middot: '·', copy: '©', reg: '®', times: '×',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', yen: '¥', deg: '°',
}

function codePoint(n: number, raw: string): string {
  return Number.isInteger(n) && n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : raw
}

/** Decodes named (common ones) and numeric character references; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (raw, ref: string) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X'
      return codePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10), raw)
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? raw
  })
}

// tags that break the text: they become a blank, other (inline) tags vanish
const BLOCK_TAG = /^(address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|h[1-6]|header|hr|li|main|nav|ol|p|pre|section|table|tbody|td|tfoot|th|thead|tr|ul)$/i

/** The visible text of an HTML fragment: comments, scripts, styles and tags removed, entities decoded, blanks collapsed. */
export function htmlToText(html: string): string {
  const withoutMarkup = html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?([a-z][a-z0-9]*)\b[^>]*(>|$)/gi, (_tag, name: string) => (BLOCK_TAG.test(name) ? ' ' : ''))
    .replace(/<![^>]*(>|$)/g, ' ')
  return decodeEntities(withoutMarkup).replace(/\s+/g, ' ').trim()
}

/** Cuts text to at most `max` characters (code points, so no surrogate pair is split), adding "…" when cut. */
export function cutText(text: string, max: number): string {
  // no more UTF-16 units than `max`: no more characters either
  if (text.length <= max) return text
  let end = 0
  for (let chars = 0; chars < max && end < text.length; chars++) end += (text.codePointAt(end) as number) > 0xffff ? 2 : 1
  if (end >= text.length) return text
  return text.slice(0, end).trimEnd() + '…'
}

export const EXCERPT_LENGTH = 120

/** The list excerpt of a post: its own excerpt (HTML allowed) when it has one, else the start of its plain text. */
export function postExcerpt(plainText: string, ownExcerpt = ''): string {
  const source = ownExcerpt.trim() !== '' ? htmlToText(ownExcerpt) : plainText
  return cutText(source, EXCERPT_LENGTH)
}
