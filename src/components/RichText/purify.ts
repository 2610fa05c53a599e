// The one place where outside HTML becomes markup we show: DOMPurify with a strict profile, then our
// own layout touches (scrolling tables, lazy images, per-tag styles).
import DOMPurify, { type Config } from 'dompurify'
import { baseURLs } from '@/settings'
import { safeInlineStyle } from './styleSubset'

export type TagStyle = Readonly<Record<string, string>>

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'template', 'noscript',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend', 'label',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'dialog', 'marquee', 'blink', 'map', 'area',
]

// Content styles are cut to the checked subset (styleSubset.ts); the host's tagStyle comes first.
const FORBID_ATTR = [
  'target', 'srcset', 'sizes', 'background', 'action', 'method', 'enctype', 'formaction',
  'popover', 'popovertarget', 'popovertargetaction', 'autofocus', 'ping',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
}

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml)[;,]/i
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i
// Class tokens that would pull in the app's own (kit or component) styles.
const RESERVED_CLASS = /^(?:van|cv-)/i

/** A link target we pass on: http(s), mailto, tel, or a relative address (a notice's bare id too). */
export function isSafeLinkHref(href: string): boolean {
  const text = href.replace(/[\u0000-\u0020\u007f]/g, '')
  const scheme = SCHEME.exec(text)
  return scheme === null || LINK_SCHEMES.has(scheme[1].toLowerCase())
}

/** A picture source we load: http(s), relative, or an inline raster/SVG picture. */
export function isSafeImageSrc(src: string): boolean {
  const text = src.replace(/[\u0000-\u0020\u007f]/g, '')
  const scheme = SCHEME.exec(text)
  if (scheme === null) return true
  const name = scheme[1].toLowerCase()
  return name === 'http:' || name === 'https:' || (name === 'data:' && DATA_IMAGE.test(text))
}

let origins: Set<string> | null = null

/** Origins content may load pictures and media from: the app's own and the site's. */
function siteOrigins(): Set<string> {
  if (origins) return origins
  origins = new Set<string>([location.origin])
  for (const url of [baseURLs.baseURL, baseURLs.apiBaseURL]) {
    try {
      origins.add(new URL(url).origin)
    } catch {
      // a base address that is not absolute adds nothing
    }
  }
  return origins
}

/**
 * A picture or media address content may fetch: an inline picture, or one on the app's or the
 * site's own origin (resolved as the browser would, so "//host/x" counts as that host). Content
 * never makes the app fetch from another host.
 */
export function isSiteMediaSrc(src: string): boolean {
  const text = src.replace(/[\u0000-\u0020\u007f]/g, '')
  if (/^data:/i.test(text)) return true
  try {
    return siteOrigins().has(new URL(text, location.href).origin)
  } catch {
    return false
  }
}

type Purifier = ReturnType<typeof DOMPurify>
type Output = 'fragment' | 'inPlace'

// One sanitizer per output, each set up with its profile once: a profile handed to every call is
// parsed again by every call.
const purifiers: Partial<Record<Output, Purifier>> = {}

function getPurifier(output: Output = 'fragment'): Purifier {
  const made = purifiers[output]
  if (made) return made
  const p = DOMPurify(window)
  p.setConfig(output === 'fragment' ? { ...CONFIG, RETURN_DOM_FRAGMENT: true } : { ...CONFIG, IN_PLACE: true })
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const kept = safeInlineStyle(data.attrValue, node.nodeName)
    data.attrValue = kept
    if (kept === '') data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const tag = node.tagName.toLowerCase()
    const href = node.getAttribute('href')
    if (href !== null && !isSafeLinkHref(href)) node.removeAttribute('href')
    if (node.hasAttribute('xlink:href')) node.removeAttribute('xlink:href')
    for (const name of ['src', 'poster']) {
      const value = node.getAttribute(name)
      if (value !== null && !(isSafeImageSrc(value) && isSiteMediaSrc(value))) node.removeAttribute(name)
    }
    const cls = node.getAttribute('class')
    if (cls !== null) {
      const kept = cls.split(/\s+/).filter((c) => c !== '' && !RESERVED_CLASS.test(c))
      if (kept.length > 0) node.setAttribute('class', kept.join(' '))
      else node.removeAttribute('class')
    }
    if (tag === 'img') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
  purifiers[output] = p
  return p
}

/** A word longer than this many characters may wrap inside its cell (the cap of a cell's width). */
const CELL_WORD_CAP = 24

/** A cell of up to this many characters (blanks aside) is read at a glance: it never breaks. */
const CELL_GLANCE = 6

// A whole number, amount or share ("1,024", "-3.5", "12 %"), a date ("2025-05-04", "2025/5/4",
// "2025年5月4日", "5月4日") with or without a time, or a time of day ("21:30").
const CELL_VALUE =
  /^(?:[+\-\u2212]?\d[\d,.\s]*%?|(?:\d{2,4}[-/.年])?\d{1,2}[-/.月]\d{1,2}日?(?:\s*\d{1,2}:\d{2}(?::\d{2})?)?|\d{1,2}:\d{2}(?::\d{2})?)$/

const HAS_CJK = /[\u3000-\u9fff\uff00-\uffef]/

// A word with a hyphen, dash or slash in it ("2025-01-20", "Content-Length", "1046—1127").
const JOINED_WORD = /[^\s\u3000-\u9fff]*[-\u2010-\u2014/][^\s\u3000-\u9fff]*/g

/**
 * Browsers may break a line after a hyphen, dash or slash; in a table cell that splits dates, names
 * and ranges. Such words (up to the cap) are kept on one line, so the column grows to hold them.
 */
function keepJoinedWords(cell: Element): void {
  const doc = cell.ownerDocument
  const walker = doc.createTreeWalker(cell, 4 /* text nodes */)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const text of texts) {
    const value = text.data
    const parts: Node[] = []
    let at = 0
    for (const m of value.matchAll(JOINED_WORD)) {
      const word = m[0]
      if (word.length < 2 || word.length > CELL_WORD_CAP) continue
      if (m.index > at) parts.push(doc.createTextNode(value.slice(at, m.index)))
      const span = doc.createElement('span')
      span.className = 'cv-rt-nobr'
      span.textContent = word
      parts.push(span)
      at = m.index + word.length
    }
    if (parts.length === 0) continue
    if (at < value.length) parts.push(doc.createTextNode(value.slice(at)))
    text.replaceWith(...parts)
  }
}

/** A code element holding one word (no blank), up to the cap: the whole cell when it is the cell's only text. */
function codeWords(cell: Element): Element[] {
  return Array.from(cell.querySelectorAll('code, kbd')).filter((code) => {
    const text = code.textContent ?? ''
    return text !== '' && text.length <= CELL_WORD_CAP && !/\s/.test(text)
  })
}

/**
 * How a table cell may break. A short cell, a number, a date or a code word stays on one line; a
 * longer Chinese text keeps a few characters a line (the table grows and scrolls in its frame
 * rather than squeezing it to a character a line); a word past the cap may wrap.
 */
function fitCell(cell: Element): void {
  const text = (cell.textContent ?? '').trim()
  const compact = text.replace(/\s+/g, '')
  const longest = Math.max(0, ...text.split(/\s+/).map((w) => w.length))
  const codes = codeWords(cell)
  for (const code of codes) code.classList.add('cv-rt-nobr')
  const oneCode = codes.length === 1 && (codes[0].textContent ?? '') === text
  if (compact !== '' && (compact.length <= CELL_GLANCE || (text.length <= CELL_WORD_CAP && CELL_VALUE.test(text)) || oneCode)) {
    cell.classList.add('cv-rt-cell--whole')
    return
  }
  if (longest > CELL_WORD_CAP) cell.classList.add('cv-rt-cell--long')
  else if (HAS_CJK.test(text)) cell.classList.add('cv-rt-cell--prose')
  keepJoinedWords(cell)
}

/** A frame that scrolls sideways, reachable by keyboard so its content can be scrolled without a pointer. */
function scrollFrame(doc: Document, className: string, label: string): HTMLElement {
  const box = doc.createElement('div')
  box.className = className
  box.setAttribute('tabindex', '0')
  box.setAttribute('role', 'region')
  box.setAttribute('aria-label', label)
  return box
}

function codeTool(doc: Document, action: string, text: string): HTMLElement {
  const button = doc.createElement('button')
  button.type = 'button'
  button.className = 'cv-rt-code__tool'
  button.setAttribute('data-cv-code', action)
  button.textContent = text
  return button
}

/** Puts each table in its scrolling frame; answers their cells, to be fitted. */
function frameTables(root: HTMLElement): Element[] {
  const doc = root.ownerDocument
  const cells: Element[] = []
  for (const table of Array.from(root.querySelectorAll('table'))) {
    const box = scrollFrame(doc, 'cv-rt-scroll', '表格')
    table.replaceWith(box)
    box.appendChild(table)
    cells.push(...Array.from(table.querySelectorAll('td, th')))
  }
  return cells
}

function layout(root: HTMLElement, tagStyle: TagStyle): void {
  for (const cell of frameTables(root)) fitCell(cell)
  layoutRest(root, tagStyle)
}

/** The host's tag styles, valid tag names only, in their order. */
function tagStyles(tagStyle: TagStyle): [string, string][] {
  return Object.entries(tagStyle).filter((e): e is [string, string] => /^[a-z][a-z0-9]*$/i.test(e[0]) && typeof e[1] === 'string')
}

/** Gives an element the host's style for its tag. The content's own (checked) style follows the host's, so a cell's colour survives. */
function applyTagStyle(el: Element, style: string): void {
  const own = el.getAttribute('style')
  el.setAttribute('style', own ? style.replace(/;?\s*$/, '; ') + own : style)
}

/** A cell's tag styles given as it is fitted (a cell listed twice, in a nested table, once). */
function styleCell(cell: Element, styles: readonly [string, string][], styled: Set<Element>): void {
  if (styled.has(cell)) return
  styled.add(cell)
  for (const [tag, style] of styles) if (tag.toLowerCase() === cell.localName) applyTagStyle(cell, style)
}

/**
 * The layout after the tables' cells: code blocks' frames and tools, then the host's tag styles
 * (but for the elements in `styled`, which have theirs).
 */
function layoutRest(root: HTMLElement, tagStyle: TagStyle, styled: ReadonlySet<Element> = new Set()): void {
  const doc = root.ownerDocument
  for (const pre of Array.from(root.querySelectorAll('pre'))) {
    const block = doc.createElement('div')
    block.className = 'cv-rt-code'
    const bar = doc.createElement('div')
    bar.className = 'cv-rt-code__bar'
    bar.append(codeTool(doc, 'wrap', '换行'), codeTool(doc, 'copy', '复制'))
    const frame = scrollFrame(doc, 'cv-rt-code__frame', '代码')
    pre.replaceWith(block)
    frame.appendChild(pre)
    block.append(bar, frame)
  }
  for (const [tag, style] of tagStyles(tagStyle)) {
    for (const el of Array.from(root.getElementsByTagName(tag))) if (!styled.has(el)) applyTagStyle(el, style)
  }
}

/** Whether the sanitizer can run here; without it nothing outside is shown. */
export function purifierWorks(): boolean {
  // the default instance is made for this window too
  return DOMPurify.isSupported
}

/** Sets up the purifiers ahead of the first content (each is otherwise set up at its first use). */
export function preparePurifiers(): void {
  getPurifier('fragment')
  getPurifier('inPlace')
}

/**
 * The purifier lists what it removed until its next call; those nodes hold their whole parsed
 * document (a long post's), so the list is emptied after each call.
 */
function dropRemoved(p: Purifier): void {
  p.removed.length = 0
}

/** Sanitized markup for an HTML text, in one pass. */
export function purifyHtml(html: string, tagStyle: TagStyle): string {
  const p = getPurifier('fragment')
  // set up to answer a fragment (RETURN_DOM_FRAGMENT)
  const fragment = p.sanitize(html) as unknown as DocumentFragment | null
  dropRemoved(p)
  const root = document.createElement('div')
  // A text the parser cannot give a body (a frameset document) yields nothing.
  if (fragment) root.appendChild(fragment)
  layout(root, tagStyle)
  return root.innerHTML
}

/**
 * Sanitizes, in place, a container of an inert document holding parsed content nodes, with the
 * same profile and layout as purifyHtml; answers its markup.
 */
export function purifyContainer(box: HTMLElement, tagStyle: TagStyle): string {
  const step = purifyContainerInSteps(box, tagStyle, Infinity)
  let markup = step()
  while (markup === null) markup = step()
  return markup
}

/** Table cells fitted per step of purifyContainerInSteps. */
export const CELLS_PER_STEP = 150

/**
 * purifyContainer cut into steps for content with many table cells: each call of the answered
 * function does one step (the sanitizing and the first cells, then `cellsPerStep` cells more, each
 * with its tag styles, not all left to the last step) and answers null until the last, which
 * answers the markup, the same as purifyContainer's.
 */
export function purifyContainerInSteps(box: HTMLElement, tagStyle: TagStyle, cellsPerStep = CELLS_PER_STEP): () => string | null {
  let cells: Element[] | null = null
  let at = 0
  const styles = tagStyles(tagStyle)
  const styled = new Set<Element>()
  return () => {
    if (!cells) {
      const p = getPurifier('inPlace')
      p.sanitize(box)
      dropRemoved(p)
      cells = frameTables(box)
    }
    const end = Math.min(cells.length, at + cellsPerStep)
    for (; at < end; at++) {
      fitCell(cells[at])
      styleCell(cells[at], styles, styled)
    }
    if (at < cells.length) return null
    layoutRest(box, tagStyle, styled)
    return box.innerHTML
  }
}
