// The shared test corpus (theme test posts, editor blocks, XSS payloads): beside the clone
// (../shared/corpus), else the work machine's copy. Tests and benches skip what it does not hold.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DIRS = [path.join(ROOT, '..', 'shared', 'corpus'), '/work/shared/corpus']

/** The path of a corpus file, or null when no copy of the corpus holds it. */
export function corpusFile(name) {
  for (const dir of DIRS) {
    const file = path.join(dir, name)
    if (existsSync(file)) return file
  }
  return null
}

/** The parsed JSON of a corpus file, or null when it is absent. */
export function readCorpus(name) {
  const file = corpusFile(name)
  return file ? JSON.parse(readFileSync(file, 'utf8')) : null
}
