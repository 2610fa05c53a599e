/*
 * Tests the text side of icon subsetting: which names count as icons, which glyph rules survive,
 * and which Vant folders get scanned for further names. The first group works on plain strings;
 * the second ends with a temp folder tree, because the walk follows imports through real files. No
 * font is subset here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { candidateNames, pruneGlyphRules, vantClosure, vantComponentsIn } from './vite-icon-fonts'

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
    // The trailing `fa-` and the template literal yield nothing, as a lowercase letter or digit
    // must follow the dash; 'Not Name' fails on its capitals and space.
    const names = candidateNames(`<i class="fa fa-thumbs-up"></i> { type: 'user' } "star-o" \`fa-\${x}\` 'Not Name' fa-`)
    expect([...names].sort()).toEqual(['star-o', 'thumbs-up', 'user'])
  })

  // A static attribute is ignored only when its whole value is one word. `open('eye')` is more
  // than that, so the literal inside still counts, and the spaces around `=` keep the script line
  // from passing for a template ref.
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
    // 'lg' matches no glyph rule, and pruning touches glyph rules only, so `.fa-lg` would stay
    // even if unused. Codepoints follow the stylesheet's order, not the set's.
    const { css, codepoints } = pruneGlyphRules(CSS, 'fa-', new Set(['close', 'star', 'lg']))
    expect(codepoints).toEqual([0xf00d, 0xf005])
    expect(css).toContain('.fa-close:before{content:"\\f00d"}')
    expect(css).toContain('.fa-star:before{content:"\\f005"}')
    expect(css).not.toMatch(/fa-glass|fa-remove|fa-times/)
    expect(css).toContain('.fa-lg { font-size: 1.3em; }')
  })
})

describe('the Vant components whose icon names count', () => {
  it('are those the sources import by style or by name', () => {
    // `IndexBar as Bar` counts under its exported name, giving 'index-bar'; `showToast` is skipped
    // for its lowercase first letter.
    const text = `import 'vant/es/nav-bar/style/index'
import { Loading, IndexBar as Bar, showToast } from 'vant'
import { Popup } from "vant"`
    expect([...vantComponentsIn(text)].sort()).toEqual(['index-bar', 'loading', 'nav-bar', 'popup'])
  })

  it('with the sibling folders they import, and no others', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vant-'))
    try {
      const put = (file: string, text: string) => {
        mkdirSync(join(dir, file, '..'), { recursive: true })
        writeFileSync(join(dir, file), text)
      }
      put('field/Field.mjs', 'import { Cell } from "../cell/index.mjs";\nimport { useId } from "../composables/use-id.mjs";')
      put('field/types.d.ts', 'import type { X } from "../slider";')
      put('cell/Cell.mjs', 'import { Icon } from "../icon/index.mjs";')
      put('icon/Icon.mjs', 'import { Badge } from "../badge/index.mjs";')
      put('badge/Badge.mjs', '')
      put('composables/use-id.mjs', '')
      put('slider/Slider.mjs', '')
      put('dialog/Dialog.mjs', 'import { Popup } from "../popup/index.mjs";')
      // From 'field' the walk reaches cell, then icon, then badge, and composables by the second
      // import. Slider is named only in a `.d.ts` file, which is not read, nothing reached imports
      // dialog, and a root without a folder is passed over.
      expect(vantClosure(dir, ['field', 'missing']).sort()).toEqual(['badge', 'cell', 'composables', 'field', 'icon'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
