// Long content sanitized a slice at a time. The text is parsed once, as the sanitizer parses it, into
// an inert document (nothing in it loads or runs); its top-level nodes are then sanitized in groups
// of bounded size. Raw text is never cut, so no tag or attribute can straddle two slices, and the
// sanitizer decides on each node exactly as in one pass: the slices joined are the one-pass markup.
import { purifyContainerInSteps, type TagStyle } from './purify'

export const SLICE_CHARS = 4 * 1024

/** The body the sanitizer would work on for this text, or null when the parser gives none. */
export function parseContent(html: string): HTMLElement | null {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  // A frameset document has no body element.
  const body = doc.getElementsByTagName('body')[0]
  if (!body) return null
  restoreLeadingSpace(body, html)
  return body
}

/** The parser drops leading white space before the body; the sanitizer puts it back, and so does this. */
export function restoreLeadingSpace(body: HTMLElement, html: string): void {
  const lead = /^[\r\n\t ]+/.exec(html)
  if (lead) body.insertBefore(body.ownerDocument.createTextNode(lead[0]), body.firstChild)
}

/** The source characters a parsed node stands for, about. */
export function sourceSize(node: Node): number {
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element).outerHTML.length : (node.textContent?.length ?? 0)
}

export interface ContentSlices {
  /** No slice is left. */
  readonly done: boolean
  /** The sanitized markup of the next group of top-level nodes ('' once done). */
  next(): string
}

/**
 * The text's top-level nodes, sanitized a group of about `sliceChars` source characters (at least
 * one node) at a time, the first group of about `firstSliceChars`. A text without a body gives no slice.
 */
export function sliceContent(html: string, tagStyle: TagStyle, sliceChars = SLICE_CHARS, firstSliceChars = sliceChars): ContentSlices {
  const body = parseContent(html)
  let nextSize = body?.firstChild ? sourceSize(body.firstChild) : 0
  let limit = firstSliceChars
  return purifiedInSteps(
    {
      get done() {
        return !body?.firstChild
      },
      nextBox() {
        if (!body?.firstChild) return null
        const box = body.ownerDocument.createElement('div')
        let size = 0
        do {
          size += nextSize
          box.appendChild(body.firstChild)
          nextSize = body.firstChild ? sourceSize(body.firstChild) : 0
        } while (body.firstChild && size + nextSize <= limit)
        limit = sliceChars
        return box
      },
    },
    tagStyle,
  )
}

/** Groups of parsed content nodes, each in a container of the inert document. */
export interface ContentBoxes {
  /** No group is left. */
  readonly done: boolean
  /** The next group (null when none is left). */
  nextBox(): HTMLElement | null
}

/**
 * Slices of the groups' sanitized markup. A group with many table cells takes several slices, all
 * but its last empty, so that no slice fits all its cells: the slices joined stay the same.
 */
export function purifiedInSteps(boxes: ContentBoxes, tagStyle: TagStyle): ContentSlices {
  let pending: (() => string | null) | null = null
  return {
    get done() {
      return pending === null && boxes.done
    },
    next() {
      if (!pending) {
        const box = boxes.nextBox()
        if (!box) return ''
        pending = purifyContainerInSteps(box, tagStyle)
      }
      const markup = pending()
      if (markup === null) return ''
      pending = null
      return markup
    },
  }
}
