// Password hashes: scrypt from node:crypto with a random salt per password, stored as
// "scrypt$N$r$p$salt$hash" (salt and hash in base64url) so that the cost can change later.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32
const SALT_BYTES = 16

function options(n: number, r: number, p: number): ScryptOptions {
  return { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }
}

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

/** A new hash of the password (synchronous: for seeding and tests). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options(N, R, P)))
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options(N, R, P), (err, hash) => (err ? reject(err) : resolve(format(salt, hash))))
  })
}

interface Parsed {
  n: number
  r: number
  p: number
  salt: Buffer
  hash: Buffer
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const sane = (v: number, max: number) => Number.isInteger(v) && v > 0 && v <= max
  if (!sane(n, 1 << 20) || (n & (n - 1)) !== 0 || !sane(r, 32) || !sane(p, 16)) return null
  const salt = Buffer.from(parts[4], 'base64url')
  const hash = Buffer.from(parts[5], 'base64url')
  if (salt.length === 0 || hash.length === 0) return null
  return { n, r, p, salt, hash }
}

/** Whether the password matches a stored hash; false for a missing or malformed hash. */
export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored ? parse(stored) : null
  if (!parsed) return Promise.resolve(false)
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), parsed.salt, parsed.hash.length, options(parsed.n, parsed.r, parsed.p), (err, hash) => {
      resolve(!err && timingSafeEqual(hash, parsed.hash))
    })
  })
}
