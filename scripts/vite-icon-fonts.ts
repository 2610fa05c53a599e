// Build step: the two icon fonts (Font Awesome 4.7 and Vant's icons) keep only the glyphs the app
// can show. A glyph is kept when its name appears in the sources as "fa-<name>" or as a quoted
// literal (names are also built at run time from data such as { type: 'user' }); the Vant
// components the app uses (and those they import) are scanned the same way for the icon names
// they use inside.
// Font Awesome then ships one woff2 file; Vant's font stays inline, without its remote fallback.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const SOURCE_FILE = /\.(vue|ts|tsx|js|mjs|html)$/

function filesUnder(dir: string, skip: (path: string) => boolean): string[] {
  const found: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (skip(path)) continue
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, skip))
    else if (SOURCE_FILE.test(name)) found.push(path)
  }
  return found
}

// one-word values of markup attributes that never carry an icon name: static classes (icons are
// the "fa-<name>" tokens there, the bare "fa" is the base class), ARIA roles, template refs and
// event handler names
const NAMELESS_ATTRIBUTE = /(\s)(?:class|role|ref|@[\w.:-]+|v-on:[\w.:-]+)=(["'])[\w-]*\2/g

/** Every "fa-<name>" token and every quoted literal made of lowercase letters, digits and dashes. */
export function candidateNames(text: string): Set<string> {
  const names = new Set<string>()
  for (const m of text.matchAll(/\bfa-([a-z0-9]+(?:-[a-z0-9]+)*)/g)) names.add(m[1])
  const literals = text.replace(NAMELESS_ATTRIBUTE, '$1')
  for (const m of literals.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) names.add(m[1])
  return names
}

function namesIn(files: string[]): Set<string> {
  const names = new Set<string>()
  for (const file of files) for (const name of candidateNames(readFileSync(file, 'utf8'))) names.add(name)
  return names
}

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c, i: number) => (i > 0 ? '-' : '') + c.toLowerCase())

/** Vant component folders the app's sources name: by their style import, or by a named import from 'vant'. */
export function vantComponentsIn(text: string): Set<string> {
  const found = new Set<string>()
  for (const m of text.matchAll(/vant\/es\/([a-z-]+)\/style/g)) found.add(m[1])
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (/^[A-Z]/.test(name)) found.add(kebab(name))
    }
  }
  return found
}

/** The component folders of Vant's es build reached from `roots` through their imports of sibling folders. */
export function vantClosure(vantDir: string, roots: Iterable<string>): string[] {
  const seen = new Set<string>()
  const visit = (name: string): void => {
    if (seen.has(name) || !existsSync(join(vantDir, name))) return
    seen.add(name)
    for (const file of filesUnder(join(vantDir, name), (p) => p.endsWith('.d.ts'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/from\s*["']\.\.\/([a-z-]+)/g)) visit(m[1])
    }
  }
  for (const name of roots) visit(name)
  return [...seen]
}

interface GlyphRule {
  /** whole rule text */
  text: string
  names: string[]
  codepoint: number
}

/** Rules of the form `.x-a:before, .x-b:before { content: "\f000"; }` for the given class prefix. */
export function glyphRules(css: string, prefix: string): GlyphRule[] {
  const rules: GlyphRule[] = []
  const pattern = /([^{}]+)\{\s*content:\s*"\\([0-9a-fA-F]+)";?\s*\}/g
  for (const m of css.matchAll(pattern)) {
    const selectors = m[1].split(',').map((s) => s.trim())
    const names = selectors.map((s) => s.match(new RegExp('^\\.' + prefix + '([a-z0-9-]+):before$'))?.[1]).filter((n): n is string => !!n)
    if (names.length === selectors.length && names.length > 0) rules.push({ text: m[0], names, codepoint: parseInt(m[2], 16) })
  }
  return rules
}

/** The CSS with unused glyph rules removed (and unused aliases dropped from kept rules); the kept codepoints. */
export function pruneGlyphRules(css: string, prefix: string, used: Set<string>): { css: string; codepoints: number[] } {
  const codepoints: number[] = []
  let out = css
  for (const rule of glyphRules(css, prefix)) {
    const kept = rule.names.filter((n) => used.has(n))
    if (kept.length === 0) {
      out = out.replace(rule.text, '')
      continue
    }
    codepoints.push(rule.codepoint)
    const leading = rule.text.match(/^\s*/)?.[0] ?? ''
    out = out.replace(rule.text, leading + kept.map((n) => '.' + prefix + n + ':before').join(',') + '{content:"\\' + rule.codepoint.toString(16) + '"}')
  }
  return { css: out, codepoints }
}

export function iconFonts(root: string): Plugin {
  const cacheDir = join(root, 'node_modules', '.cache', 'corvani-icon-fonts')
  let appNames: Set<string> | null = null
  let appVant: Set<string> | null = null
  // tests and their support folders (testing/) are not part of the app
  const sourceFiles = (): string[] => [...filesUnder(join(root, 'src'), (p) => /\.test\.ts$|[\\/]testing$/.test(p)), join(root, 'index.html')]
  const sourceNames = (): Set<string> => {
    appNames ??= namesIn(sourceFiles())
    return appNames
  }
  const sourceVant = (): Set<string> => {
    if (appVant) return appVant
    appVant = new Set<string>()
    for (const file of sourceFiles()) for (const name of vantComponentsIn(readFileSync(file, 'utf8'))) appVant.add(name)
    return appVant
  }

  return {
    name: 'corvani-icon-fonts',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (file.endsWith('/font-awesome/css/font-awesome.css')) return await fontAwesome(code, file)
      if (/\/vant\/(es|lib)\/icon\/index\.css$/.test(file)) return await vantIcons(code, file)
      return null
    },
  }

  async function fontAwesome(code: string, file: string): Promise<string> {
    const { css, codepoints } = pruneGlyphRules(code, 'fa-', sourceNames())
    const font = await subsetFont(readFileSync(join(dirname(file), '../fonts/fontawesome-webfont.ttf')), String.fromCodePoint(...codepoints), { targetFormat: 'woff2' })
    mkdirSync(cacheDir, { recursive: true })
    const out = join(cacheDir, 'fontawesome-' + createHash('sha256').update(font).digest('hex').slice(0, 10) + '.woff2')
    writeFileSync(out, font)
    const url = relative(dirname(file), out).split('\\').join('/')
    return css.replace(/@font-face\s*\{[^}]*\}/, `@font-face{font-family:'FontAwesome';src:url('${url}') format('woff2');font-weight:normal;font-style:normal;font-display:block}`)
  }

  async function vantIcons(code: string, file: string): Promise<string> {
    const vantDir = join(dirname(file), '..')
    const inVant = vantClosure(vantDir, sourceVant()).flatMap((name) => filesUnder(join(vantDir, name), (p) => p.endsWith('.d.ts')))
    const used = new Set([...sourceNames(), ...namesIn(inVant)])
    const { css, codepoints } = pruneGlyphRules(code, 'van-icon-', used)
    const face = css.match(/@font-face\{[^}]*\}/)?.[0]
    const inline = face?.match(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/)?.[1]
    if (!face || !inline) return css
    const font = await subsetFont(Buffer.from(inline, 'base64'), String.fromCodePoint(...codepoints), { targetFormat: 'woff2' })
    return css.replace(face, `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}`)
  }
}
