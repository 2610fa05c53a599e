// The one place where outside HTML becomes markup we show: DOMPurify with a strict profile, then our
// own layout touches (scrolling tables, lazy images, per-tag styles).
import DOMPurify, { type Config } from 'dompurify'
import { baseURLs } from '@/settings'

export type TagStyle = Readonly<Record<string, string>>

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'template', 'noscript',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend', 'label',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'dialog', 'marquee', 'blink', 'map', 'area',
]

// Content styles are dropped whole: only the host's tagStyle styles the output.
const FORBID_ATTR = [
  'style', 'target', 'srcset', 'sizes', 'background', 'action', 'method', 'enctype', 'formaction',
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

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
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
  purifier = p
  return p
}

function layout(root: HTMLElement, tagStyle: TagStyle): void {
  for (const table of Array.from(root.querySelectorAll('table'))) {
    const box = root.ownerDocument.createElement('div')
    box.className = 'cv-rt-scroll'
    table.replaceWith(box)
    box.appendChild(table)
  }
  for (const [tag, style] of Object.entries(tagStyle)) {
    if (!/^[a-z][a-z0-9]*$/i.test(tag) || typeof style !== 'string') continue
    for (const el of Array.from(root.getElementsByTagName(tag))) el.setAttribute('style', style)
  }
}

/** Whether the sanitizer can run here; without it nothing outside is shown. */
export function purifierWorks(): boolean {
  return getPurifier().isSupported
}

/** Sanitized markup for an HTML text, in one pass. */
export function purifyHtml(html: string, tagStyle: TagStyle): string {
  const fragment: Node | null = getPurifier().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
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
  getPurifier().sanitize(box, { ...CONFIG, IN_PLACE: true })
  layout(box, tagStyle)
  return box.innerHTML
}
