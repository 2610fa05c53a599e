// Build step: every text file of the build also as .br and .gz beside it, for a server that sends
// precompressed files (the reference server does): the entry script then crosses a slow network at
// about a third of its size, and no request waits for compression. A copy that saves less than a
// tenth is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(js|css|html|svg|ico|json)$/

function filesUnder(dir: string): string[] {
  const found: string[] = []
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...filesUnder(path))
    else if (TEXT_FILE.test(name)) found.push(path)
  }
  return found
}

/** Writes file.br and file.gz beside each text file under dir; answers the files written. */
export function precompressFiles(dir: string): string[] {
  const written: string[] = []
  for (const file of filesUnder(dir)) {
    const bytes = readFileSync(file)
    const copies: Array<[string, Buffer]> = [
      ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ]
    for (const [ext, packed] of copies) {
      if (packed.length > bytes.length * 0.9) continue
      writeFileSync(file + ext, packed)
      written.push(file + ext)
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'corvani-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after the other plugins have written their files (the service worker too)
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!this.meta.watchMode) precompressFiles(outDir)
      },
    },
  }
}
