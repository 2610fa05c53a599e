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

/** The visible text of an HTML fragment: comments, scripts, styles and tags removed, entities decoded, blanks collapsed. */
export function htmlToText(html: string): string {
  const withoutMarkup = html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?[a-z!][^>]*(>|$)/gi, ' ')
  return decodeEntities(withoutMarkup).replace(/\s+/g, ' ').trim()
}

/** Cuts text to at most `max` characters (code points, so no surrogate pair is split), adding "…" when cut. */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text)
  if (chars.length <= max) return text
  return chars.slice(0, max).join('').trimEnd() + '…'
}

export const EXCERPT_LENGTH = 120

/** The list excerpt of a post: its own excerpt when it has one, else the start of its content. */
export function postExcerpt(content: string, excerpt = ''): string {
  const source = excerpt.trim() !== '' ? excerpt : content
  return cutText(htmlToText(source), EXCERPT_LENGTH)
}
