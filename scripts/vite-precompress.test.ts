import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFiles } from './vite-precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressing the build', () => {
  it('writes .br and .gz copies of the text files that shrink, and nothing for pictures, fonts or the build manifest', () => {
    dir = mkdtempSync(join(tmpdir(), 'corvani-precompress-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    const script = 'export const x = "corvani";\n'.repeat(300)
    writeFileSync(join(dir, 'assets', 'index-1.js'), script)
    writeFileSync(join(dir, 'index.html'), '<!doctype html>' + '<p>text</p>'.repeat(100))
    writeFileSync(join(dir, 'assets', 'tiny-2.js'), 'x')
    writeFileSync(join(dir, 'assets', 'logo-3.jpg'), Buffer.alloc(2000, 7))
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ a: 'b'.repeat(500) }))

    const written = precompressFiles(dir).map((f) => f.slice(dir.length + 1)).sort()
    expect(written).toEqual(['assets/index-1.js.br', 'assets/index-1.js.gz', 'index.html.br', 'index.html.gz'])
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-1.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-1.js.gz'))).toString()).toBe(script)
  })
})
