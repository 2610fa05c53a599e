import { describe, expect, it } from 'vitest'
import { codeOf, contentHeadings, headingTagCount, toggleWrap } from './enhance'

function content(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('rendered content touches', () => {
  it('lists the h2 to h4 headings with their levels, giving ids unique across renders and keeping a heading\'s own', () => {
    const html = '<h1>Title</h1><h2>One</h2><p>x</p><h3 id="own">Two  <em>parts</em></h3><h4> </h4><h4>Three</h4><h5>Five</h5>'
    const first = contentHeadings(content(html))
    const second = contentHeadings(content(html))
    expect(first.map((h) => [h.text, h.level])).toEqual([
      ['One', 2],
      ['Two parts', 3],
      ['Three', 4],
    ])
    expect(first[1].id).toBe('own')
    const generated = [...first, ...second].filter((h) => h.id !== 'own').map((h) => h.id)
    expect(new Set(generated).size).toBe(generated.length)
  })

  it.each([
    ['<h2>a</h2><H3 id="x">b</h3><h4/>', 3],
    ['<h1>t</h1><h5>f</h5><h2x>no</h2x><p>h2 in text</p>', 0],
    ['<h2\n class="c">a</h2><h4>b</h4>', 2],
    ['', 0],
  ])('counts the h2 to h4 start tags of %j as %i', (html, count) => {
    expect(headingTagCount(html)).toBe(count)
  })

  it('gives a code block tool the code of its own block, and switches that block between scroll and wrap', () => {
    const root = content(
      ['a', 'b'].map((c) => `<div class="cv-rt-code"><div class="cv-rt-code__bar"><button data-cv-code="wrap"></button></div><pre>code ${c}</pre></div>`).join(''),
    )
    const [wrapA, wrapB] = Array.from(root.querySelectorAll('button'))
    expect([codeOf(wrapA), codeOf(wrapB)]).toEqual(['code a', 'code b'])
    expect(toggleWrap(wrapB)).toBe(true)
    expect(wrapB.getAttribute('aria-pressed')).toBe('true')
    expect(Array.from(root.querySelectorAll('.cv-rt-code'), (b) => b.classList.contains('cv-rt-code--wrap'))).toEqual([false, true])
    expect(toggleWrap(wrapB)).toBe(false)
    expect(wrapB.getAttribute('aria-pressed')).toBe('false')
    expect(toggleWrap(document.createElement('button'))).toBe(false)
  })
})
