// @vitest-environment node
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { loadSecret } from './secret'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('makes the secret file once, readable by its owner only, and reads it back afterwards', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvani-secret-'))
  const file = path.join(dir, 'data', 'secret.key')
  const first = loadSecret(file)
  expect(first).toMatch(/^[0-9a-f]{64}$/)
  expect(statSync(file).mode & 0o777).toBe(0o600)
  expect(loadSecret(file)).toBe(first)
})

it('refuses a secret file that holds too little', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvani-secret-'))
  const file = path.join(dir, 'secret.key')
  writeFileSync(file, 'short\n')
  expect(() => loadSecret(file)).toThrow(/too short/)
})
