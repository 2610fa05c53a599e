/*
 * Tests the source guard first as a plain text function, then the patcher on a throwaway
 * node_modules tree on disk. Both groups use the same pair of fixtures, a piece of handler source
 * before and after guarding. In the second group each test must assign its own temp directory to
 * `dir` before it builds a path, since the path helper reads `dir` when called and the clean-up
 * after the test deletes whatever it then names.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { guardFrameSequence, patchTraceEngine } from './patch-trace-engine.mjs'

const UNGUARDED = [
  'frameSequenceToTs = Object.fromEntries(pipelineReporterEvents.map(evt => {',
  '    const frameSequenceId = evt.args.data.beginEvent.args.chrome_frame_reporter.frame_sequence;',
  '    return [frameSequenceId, evt.ts + evt.dur];',
  '}));',
].join('\n')
/**
 * The search text starts at the second `.args`, so the earlier `evt.args.data` keeps its plain
 * dots. Spelled out here, not taken from the module, so a change to the replacement there shows up
 * as a failure.
 */
const GUARDED = UNGUARDED.replace('.args.chrome_frame_reporter.frame_sequence', '.args?.chrome_frame_reporter?.frame_sequence')

describe('guarding the frame-sequence read', () => {
  // The last row holds the guard to replacing each occurrence: a string replace that stops at the
  // first would leave the second read throwing.
  it.each([
    ['the unguarded read', UNGUARDED, 'patched', GUARDED],
    ['the guarded read', GUARDED, 'already', GUARDED],
    ['text without the read', 'export function data() { return []; }', 'not-found', 'export function data() { return []; }'],
    ['two unguarded reads', UNGUARDED + '\n' + UNGUARDED, 'patched', GUARDED + '\n' + GUARDED],
  ])('%s', (_label, text, status, expected) => {
    expect(guardFrameSequence(text)).toEqual({ status, text: expected })
  })

  // Holds because `.args?.` no longer contains the unguarded search text, so a second pass falls
  // through to 'already'.
  it('leaves its own output alone', () => {
    const once = guardFrameSequence(UNGUARDED).text
    expect(guardFrameSequence(once)).toEqual({ status: 'already', text: once })
  })
})

describe('patching node_modules', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))
  const handler = (...parts: string[]) => path.join(dir, ...parts, '@paulirish', 'trace_engine', 'models', 'trace', 'handlers', 'ScreenshotsHandler.js')
  const put = (file: string, text: string) => {
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, text)
  }

  it('does nothing, and says so, when the package is not installed', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-patch-'))
    mkdirSync(path.join(dir, 'vue'))
    expect(patchTraceEngine(dir)).toMatch(/not installed/)
    // Listing a missing directory throws; the scan takes that as an empty list, and the top-level
    // candidate then drops out because its file does not exist.
    expect(patchTraceEngine(path.join(dir, 'missing'))).toMatch(/not installed/)
  })

  it('guards the top-level and nested copies once, and names each', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-patch-'))
    const top = handler()
    const nested = handler('lighthouse', 'node_modules')
    const scoped = handler('@scope', 'tool', 'node_modules')
    put(top, UNGUARDED)
    put(nested, UNGUARDED)
    put(scoped, 'no such read')

    const first = patchTraceEngine(dir)
    expect(readFileSync(top, 'utf8')).toBe(GUARDED)
    expect(readFileSync(nested, 'utf8')).toBe(GUARDED)
    expect(readFileSync(scoped, 'utf8')).toBe('no such read')
    // Three files still give one line, their results joined by semicolons.
    expect(first.split('\n')).toHaveLength(1)
    expect(first).toContain(`${path.relative(dir, top)} guarded`)
    expect(first).toContain(`${path.relative(dir, nested)} guarded`)
    expect(first).toContain(`${path.relative(dir, scoped)} has no such read`)

    const second = patchTraceEngine(dir)
    expect(second).toContain(`${path.relative(dir, top)} already guarded`)
    expect(second).toContain(`${path.relative(dir, nested)} already guarded`)
    expect(readFileSync(top, 'utf8')).toBe(GUARDED)
  })
})
