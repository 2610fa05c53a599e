// The reading time of a post from its content: Chinese, Japanese and Korean characters at 400 a
// minute, other words at 200 a minute, at least one minute.
const CJK = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff]/g
const CHARS_PER_MINUTE = 400
const WORDS_PER_MINUTE = 200

/** The text of an HTML content without tags, comments, scripts or styles. */
export function plainText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, ' ')
}

// A run of text between blanks and CJK characters: a word when it holds a letter or a digit.
const RUN = /[^\s\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff]+/g
const LETTER = /[\p{L}\p{N}]/u

/** Minutes to read the content, 0 for a content without text. Counted without a list of its characters or words. */
export function readingMinutes(html: string): number {
  const text = plainText(html)
  const cjk = text.length - text.replace(CJK, '').length
  let words = 0
  for (const run of text.matchAll(RUN)) if (LETTER.test(run[0])) words += 1
  if (cjk === 0 && words === 0) return 0
  return Math.max(1, Math.round(cjk / CHARS_PER_MINUTE + words / WORDS_PER_MINUTE))
}

export function readingTimeText(html: string): string {
  const minutes = readingMinutes(html)
  return minutes > 0 ? '约 ' + minutes + ' 分钟读完' : ''
}
