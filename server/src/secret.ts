// The server's own secret: made once, kept in a file only the owner can read.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

export function newSecret(): string {
  return randomBytes(32).toString('hex')
}

/** Reads the secret from the file, creating the file with a new one when it does not exist. */
export function loadSecret(file: string): string {
  try {
    const text = readFileSync(file, 'utf8').trim()
    if (text.length >= 32) return text
    throw new Error(`the secret in ${file} is too short; delete the file to have a new one made`)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
  mkdirSync(path.dirname(file), { recursive: true })
  const secret = newSecret()
  writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' })
  return secret
}
