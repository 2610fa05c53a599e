// Password hashes: scrypt from node:crypto with a random salt per password, stored as
// "scrypt$N$r$p$salt$hash" (salt and hash in base64url) so that the cost can change later.
//
// Hashing runs on libuv's thread pool, which also reads the files the server sends: at most two
// hashes run at once (the pool has four threads), a queue of them waits, and beyond that a hash is
// refused with SlotsBusyError instead of holding up file serving.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { createSlots, SlotsBusyError } from '../../slots'

export const HASHES_IN_FLIGHT = 2
export const HASHES_WAITING = 32
const slots = createSlots(HASHES_IN_FLIGHT, HASHES_WAITING)

/** hashes running and waiting now */
export const hashesPending = (): number => slots.load

function scryptAsync(password: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  return slots.run(
    () => new Promise<Buffer>((resolve, reject) => scrypt(password.normalize('NFC'), salt, length, opts, (err, hash) => (err ? reject(err) : resolve(hash)))),
  )
}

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

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, options(N, R, P)))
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

/** verifyPassword, synchronously: for start-up checks. */
export function verifyPasswordSync(password: string, stored: string | null): boolean {
  const parsed = stored ? parse(stored) : null
  if (!parsed) return false
  const hash = scryptSync(password.normalize('NFC'), parsed.salt, parsed.hash.length, options(parsed.n, parsed.r, parsed.p))
  return timingSafeEqual(hash, parsed.hash)
}

// compared against when there is no usable hash (no such account, no password), so that the
// answer takes as long as for a wrong password
let dummy: Parsed | undefined
function dummyHash(): Parsed {
  dummy ??= parse(format(randomBytes(SALT_BYTES), randomBytes(KEY_LENGTH))) as Parsed
  return dummy
}

/**
 * Whether the password matches a stored hash; false for a missing or malformed hash, after the
 * same work as for a wrong password. Rejects with SlotsBusyError when too many hashes wait.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = (stored ? parse(stored) : null) ?? undefined
  const against = parsed ?? dummyHash()
  const hash = await scryptAsync(password, against.salt, against.hash.length, options(against.n, against.r, against.p)).catch((err: unknown) => {
    if (err instanceof SlotsBusyError) throw err
    return null
  })
  return parsed !== undefined && hash !== null && timingSafeEqual(hash, parsed.hash)
}
