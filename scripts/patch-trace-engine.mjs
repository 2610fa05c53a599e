// Run at install (root postinstall) and before the Lighthouse bench. Lighthouse 12's trace engine
// reads `chrome_frame_reporter.frame_sequence` from every PipelineReporter event; current Chromium
// sends some without it, the read throws, and the trace steps after it (LCP element, layout
// shifts) come back empty. This guards the read. Idempotent; nothing to do when the package is
// not installed (a production install).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROOT } from './ensure-build.mjs'

const PACKAGE = path.join('@paulirish', 'trace_engine')
const HANDLER = path.join('models', 'trace', 'handlers', 'ScreenshotsHandler.js')
const UNGUARDED = '.beginEvent.args.chrome_frame_reporter.frame_sequence'
const GUARDED = '.beginEvent.args?.chrome_frame_reporter?.frame_sequence'

/**
 * The handler's source with the read guarded: { status: 'patched' | 'already' | 'not-found', text }.
 * 'already' and 'not-found' give the text back unchanged.
 */
export function guardFrameSequence(text) {
  if (text.includes(UNGUARDED)) return { status: 'patched', text: text.split(UNGUARDED).join(GUARDED) }
  if (text.includes(GUARDED)) return { status: 'already', text }
  return { status: 'not-found', text }
}

/** Every installed copy of the trace engine's handler under nodeModules (top level and nested once). */
export function handlerFiles(nodeModules = path.join(ROOT, 'node_modules')) {
  const dirs = [nodeModules]
  const entries = (dir) => {
    try {
      return readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory() || e.isSymbolicLink())
    } catch {
      return []
    }
  }
  for (const entry of entries(nodeModules)) {
    const owners = entry.name.startsWith('@') ? entries(path.join(nodeModules, entry.name)).map((e) => path.join(entry.name, e.name)) : [entry.name]
    for (const owner of owners) {
      const nested = path.join(nodeModules, owner, 'node_modules')
      if (existsSync(nested)) dirs.push(nested)
    }
  }
  return dirs.map((dir) => path.join(dir, PACKAGE, HANDLER)).filter((file) => existsSync(file))
}

/** Patches every copy; answers one line saying what was done. */
export function patchTraceEngine(nodeModules = path.join(ROOT, 'node_modules')) {
  const files = handlerFiles(nodeModules)
  if (files.length === 0) return 'trace engine patch: @paulirish/trace_engine is not installed, nothing to do'
  const done = files.map((file) => {
    const result = guardFrameSequence(readFileSync(file, 'utf8'))
    if (result.status === 'patched') writeFileSync(file, result.text)
    return `${path.relative(nodeModules, file)} ${result.status === 'patched' ? 'guarded' : result.status === 'already' ? 'already guarded' : 'has no such read (left alone)'}`
  })
  return `trace engine patch: ${done.join('; ')}`
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(patchTraceEngine())
  } catch (err) {
    // an install must not fail over this
    console.log(`trace engine patch: not applied (${err.message})`)
  }
}
