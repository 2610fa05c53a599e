// The server's own secret: made once, kept in a file only the owner can read.
import { randomBytes } from 'node:crypto'
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import path from 'node:path'

export const MIN_SECRET_LENGTH = 32

export function newSecret(): string {
  return randomBytes(32).toString('hex')
}

function readSecret(file: string): string | undefined {
  try {
    const text = readFileSync(file, 'utf8').trim()
    if (text.length >= MIN_SECRET_LENGTH) return text
    throw new Error(`the secret in ${file} is too short; delete the file to have a new one made`)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
    return undefined
  }
}

/**
 * Reads the secret from the file, creating the file with a new one when it does not exist. The new
 * file is written whole under another name and then linked into place, so that of several processes
 * starting together one makes it and the others (EEXIST) read that one, never a half-written file.
 */
export function loadSecret(file: string): string {
  const found = readSecret(file)
  if (found !== undefined) return found
  mkdirSync(path.dirname(file), { recursive: true })
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
  writeFileSync(draft, newSecret() + '\n', { mode: 0o600, flag: 'wx' })
  try {
    linkSync(draft, file)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
  } finally {
    unlinkSync(draft)
  }
  const made = readSecret(file)
  if (made === undefined) throw new Error(`${file} vanished while it was being made`)
  return made
}
