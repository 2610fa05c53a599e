// Long content sanitized a slice at a time. The text is parsed as the sanitizer parses it, into an
// inert document (nothing in it loads or runs): its start for the first slice, then the whole for the
// rest; its top-level nodes are sanitized in groups of bounded size. Raw text is never cut, so no tag or attribute can straddle two slices, and the
// sanitizer decides on each node exactly as in one pass: the slices joined are the one-pass markup.
import { purifyContainerInSteps, type TagStyle } from './purify'

export const SLICE_CHARS = 2 * 1024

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
 * How many of the body's first nodes are settled while the parser may still add to it: all but the
 * last, and but the one before an open table (whose content may be put before it).
 */
export function settledCount(body: Element, finished: boolean): number {
  const nodes = body.childNodes
  if (finished) return nodes.length
  const last = nodes[nodes.length - 1]
  if (!last) return 0
  const open = last.nodeType === Node.ELEMENT_NODE && (last as Element).localName === 'table' ? 2 : 1
  return Math.max(0, nodes.length - open)
}

/** The first slice is taken from a parse of this many times its size of the text's start. */
export const HEAD_FACTOR = 2

/** After a first slice from its start, a text longer than this is parsed whole in a slice of its own (empty). */
export const PARSE_ALONE_ABOVE = 16 * 1024

/**
 * The first group of top-level nodes (about `limit` source characters, at least one node) from a
 * parse of the text's start only, with how many nodes it holds; null when no node of that start is
 * settled, or the whole text is that short. A node is settled when nothing later in the text can
 * change it (settledCount): those nodes are the full parse's own first nodes. A text that names a
 * frameset (which can drop the whole body) is always parsed whole.
 */
export function headGroup(html: string, limit: number): { box: HTMLElement; count: number } | null {
  const size = limit * HEAD_FACTOR
  if (html.length <= size || /<frameset/i.test(html)) return null
  const head = parseContent(html.slice(0, size))
  const settled = head ? settledCount(head, false) : 0
  if (!head || settled === 0) return null
  const box = head.ownerDocument.createElement('div')
  let taken = 0
  let chars = 0
  do {
    const node = head.firstChild as Node
    chars += sourceSize(node)
    box.appendChild(node)
    taken += 1
  } while (taken < settled && head.firstChild && chars + sourceSize(head.firstChild) <= limit)
  return { box, count: taken }
}

/**
 * The text's top-level nodes, sanitized a group of about `sliceChars` source characters (at least
 * one node) at a time, the first group of about `firstSliceChars`. The first group comes from a
 * parse of the text's start (headGroup); the whole text is parsed for the groups after it, in a slice
 * of its own for a long text. A text without a body gives no slice.
 */
export function sliceContent(html: string, tagStyle: TagStyle, sliceChars = SLICE_CHARS, firstSliceChars = sliceChars): ContentSlices {
  let head = headGroup(html, firstSliceChars)
  const skip = head ? head.count : 0
  // so that no slice holds both that parse and a group's sanitizing
  const parseAlone = head !== null && html.length > PARSE_ALONE_ABOVE
  let parsed = false
  let body: HTMLElement | null = null
  let nextSize = 0
  let limit = firstSliceChars
  const parse = (): void => {
    if (parsed) return
    parsed = true
    body = parseContent(html)
    // the nodes the first group already holds
    for (let i = skip; i > 0 && body?.firstChild; i--) body.removeChild(body.firstChild)
    nextSize = body?.firstChild ? sourceSize(body.firstChild) : 0
  }
  if (!head) parse()
  return purifiedInSteps(
    {
      get done() {
        // after the first group, more is left until the whole text is parsed (a later slice may be empty)
        if (!parsed) return false
        return !body?.firstChild
      },
      nextBox() {
        if (head) {
          const { box } = head
          head = null
          limit = sliceChars
          return box
        }
        if (!parsed && parseAlone) {
          parse()
          return null
        }
        parse()
        const rest = body as HTMLElement | null
        if (!rest?.firstChild) return null
        const box = rest.ownerDocument.createElement('div')
        let size = 0
        do {
          size += nextSize
          box.appendChild(rest.firstChild)
          nextSize = rest.firstChild ? sourceSize(rest.firstChild) : 0
        } while (rest.firstChild && size + nextSize <= limit)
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
