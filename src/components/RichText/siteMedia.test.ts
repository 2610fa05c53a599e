import { describe, expect, it } from 'vitest'
import { isSiteMediaSrc, sanitizeHtml } from './sanitize'
import { installStandardNodeIterator } from './testing/nodeIterator'

installStandardNodeIterator()

const srcOf = (html: string, selector: string, attr = 'src'): string | null => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box.querySelector(selector)?.getAttribute(attr) ?? null
}

describe('pictures and media come only from the site', () => {
  it.each([
    ['/static/previews/lake.svg', true],
    ['lake.svg', true],
    [location.origin + '/x.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://www.google.fr/images/srpr/logo3w.png', false],
    ['//evil.test/x.png', false],
    ['\\\\evil.test/x.png', false],
    [location.protocol + '//evil.test@' + location.host + '/x.png', true],
  ])('%s may be fetched: %s', (src, allowed) => {
    expect(isSiteMediaSrc(src)).toBe(allowed)
  })

  it('drops an outside address from pictures, video posters and sources, and keeps the site\'s', () => {
    expect(srcOf('<img src="http://www.google.fr/logo.png" alt="logo">', 'img')).toBeNull()
    expect(srcOf('<img src="http://www.google.fr/logo.png" alt="logo">', 'img', 'alt')).toBe('logo')
    expect(srcOf('<video poster="https://cdn.test/p.jpg" src="/v.mp4"></video>', 'video', 'poster')).toBeNull()
    expect(srcOf('<video poster="https://cdn.test/p.jpg" src="/v.mp4"></video>', 'video')).toBe('/v.mp4')
    expect(srcOf('<audio><source src="https://cdn.test/a.mp3"></audio>', 'source')).toBeNull()
    expect(srcOf('<img src="/static/previews/lake.svg">', 'img')).toBe('/static/previews/lake.svg')
  })
})
