// Touches on rendered (already sanitized) content in the page: heading anchors for a table of
// contents, the code blocks' copy and wrap tools, and syntax highlighting fetched only when a post
// holds code.

export interface ContentHeading {
  id: string
  text: string
  level: number
}

let rendered = 0

/** The h2–h4 headings of the content, each given an id unique in the document (its own when it has one). */
export function contentHeadings(root: HTMLElement): ContentHeading[] {
  rendered += 1
  const prefix = 'cv-rt' + rendered
  const out: ContentHeading[] = []
  root.querySelectorAll('h2, h3, h4').forEach((el, i) => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (text === '') return
    if (!el.id) el.id = `${prefix}-h${i + 1}`
    out.push({ id: el.id, text, level: Number(el.tagName.slice(1)) })
  })
  return out
}

/**
 * How many h2–h4 start tags an HTML text holds, before it is rendered: what the heading list will
 * likely count (headings left empty, or dropped by the sanitizer, are not listed).
 */
export function headingTagCount(html: string): number {
  return html.match(/<h[2-4][\s/>]/gi)?.length ?? 0
}

/** The code of a code block's tool button (the tool bar sits beside the block's frame). */
export function codeOf(tool: Element): string {
  const block = tool.closest('.cv-rt-code')
  return block?.querySelector('pre')?.textContent ?? ''
}

/** Switches a code block between sideways scroll and wrapped lines; answers whether it now wraps. */
export function toggleWrap(tool: Element): boolean {
  const block = tool.closest('.cv-rt-code')
  if (!block) return false
  const on = block.classList.toggle('cv-rt-code--wrap')
  tool.setAttribute('aria-pressed', String(on))
  return on
}

/** Highlights the code blocks of the content in short steps; the highlighter is fetched the first time there is code. */
export function highlightCode(root: HTMLElement, clean: (html: string) => string): void {
  const blocks = Array.from(root.querySelectorAll<HTMLElement>('.cv-rt-code pre'))
  if (blocks.length === 0) return
  import('./highlight').then(
    ({ highlightBlocks }) => highlightBlocks(blocks, clean),
    (e: unknown) => console.error('[RichText] the highlighter could not be loaded', e),
  )
}
