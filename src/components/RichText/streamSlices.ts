// Very long content parsed a part at a time. The text is written into an inert document in parts of
// bounded size, each in its own slice; the HTML parser builds the same tree from any cut of its
// input. A top-level node is taken only once nothing later in the text can change it: the parser
// only ever adds to the last top-level node, or (for an open table, the last node then) puts
// content just before it. A text that names a frameset (which can drop the whole body after the
// fact) is parsed in one go instead.
import type { TagStyle } from './purify'
import { purifiedInSteps, restoreLeadingSpace, settledCount, sourceSize, type ContentSlices } from './slices'

/** Text at least this long (in characters) is parsed in parts. */
export const STREAM_ABOVE = 64 * 1024
export const PART_CHARS = 32 * 1024

/** Whether `html` is parsed in parts. */
export function streams(html: string): boolean {
  return html.length >= STREAM_ABOVE && !/<frameset/i.test(html)
}

/**
 * sliceContent for a long text: each slice first parses the next part of the text when the settled
 * nodes do not fill it, then sanitizes a group of about `sliceChars` source characters of them (the
 * first group about `firstSliceChars`), the text written `partChars` at a time; a slice may be empty while the parser is still inside one
 * large node.
 */
export function streamContent(html: string, tagStyle: TagStyle, sliceChars: number, firstSliceChars: number, partChars = PART_CHARS): ContentSlices {
  const doc = new DOMParser().parseFromString('', 'text/html')
  doc.open()
  let written = 0
  let finished = false
  let body: HTMLElement | null = null
  let limit = firstSliceChars

  const findBody = (): HTMLElement | null => {
    if (body) return body
    body = doc.getElementsByTagName('body')[0] ?? null
    if (body) restoreLeadingSpace(body, html)
    return body
  }
  const writePart = (): void => {
    doc.write(html.slice(written, written + partChars))
    written += partChars
    if (written >= html.length) {
      doc.close()
      finished = true
    }
  }
  const settledSize = (el: HTMLElement, upTo: number): number => {
    const count = settledCount(el, finished)
    let size = 0
    for (let i = 0; i < count && size < upTo; i++) size += sourceSize(el.childNodes[i])
    return size
  }

  return purifiedInSteps(
    {
      get done() {
        if (!finished) return false
        const el = findBody()
        return !el?.firstChild
      },
      nextBox() {
        const start = findBody()
        if (!finished && (!start || settledSize(start, limit) < limit)) writePart()
        const el = findBody()
        if (!el) return null
        const count = settledCount(el, finished)
        const box = doc.createElement('div')
        let size = 0
        for (let i = 0; i < count && (i === 0 || size + sourceSize(el.firstChild as Node) <= limit); i++) {
          const node = el.firstChild as Node
          size += sourceSize(node)
          box.appendChild(node)
        }
        limit = sliceChars
        return box.firstChild ? box : null
      },
    },
    tagStyle,
  )
}
