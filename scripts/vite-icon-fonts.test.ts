import { describe, expect, it } from 'vitest'
import { candidateNames, pruneGlyphRules } from './vite-icon-fonts'

const CSS = `.fa-lg { font-size: 1.3em; }
.fa-glass:before {
  content: "\\f000";
}
.fa-remove:before,
.fa-close:before,
.fa-times:before {
  content: "\\f00d";
}
.fa-star:before {
  content: "\\f005";
}
`

describe('icon font subsetting', () => {
  it('finds glyph names in class tokens and in quoted literals', () => {
    const names = candidateNames(`<i class="fa fa-thumbs-up"></i> { type: 'user' } "star-o" \`fa-\${x}\` 'Not Name' fa-`)
    expect([...names].sort()).toEqual(['star-o', 'thumbs-up', 'user'])
  })

  it.each([
    ['<i class="fa" :class="row.icon"></i>', []],
    ['<Header ref="header" />', []],
    ['<span role="link" @click="home">', []],
    ['<span v-on:click.stop="home" @touchstart="save">', []],
    ['<i class="fa fa-book"></i>', ['book']],
    ['<ListItem :extra-icon="{ type: \'id-card\' }" @click="open(\'eye\')" />', ['eye', 'id-card']],
    ['<van-icon name="star" />', ['star']],
    ["const ref = 'header'", ['header']],
  ])('in markup %s the names are %j', (text, expected) => {
    expect([...candidateNames(text)].sort()).toEqual(expected)
  })

  it('keeps the used glyphs (and only their used aliases) with their codepoints', () => {
    const { css, codepoints } = pruneGlyphRules(CSS, 'fa-', new Set(['close', 'star', 'lg']))
    expect(codepoints).toEqual([0xf00d, 0xf005])
    expect(css).toContain('.fa-close:before{content:"\\f00d"}')
    expect(css).toContain('.fa-star:before{content:"\\f005"}')
    expect(css).not.toMatch(/fa-glass|fa-remove|fa-times/)
    expect(css).toContain('.fa-lg { font-size: 1.3em; }')
  })
})
