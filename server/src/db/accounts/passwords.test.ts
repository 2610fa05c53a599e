/*
 * Checks the stored form of a password hash and that verification accepts the right password
 * alone. Hashes from the asynchronous and the synchronous function go through the same verifier,
 * so both must write one format.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('are scrypt with a fresh salt each time, and verify only the right password', async () => {
    const a = await hashPassword('correct horse')
    const b = hashPasswordSync('correct horse')
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
    // Splitting at "$" puts the scheme at index 0, three numbers at 1 to 3 and the salt at 4.
    expect(a.split('$')[4]).not.toBe(b.split('$')[4])
    expect(a).not.toContain('correct')
    expect(await verifyPassword('correct horse', a)).toBe(true)
    expect(await verifyPassword('correct horse', b)).toBe(true)
    expect(await verifyPassword('correct horsE', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  // Malformed values must give false rather than throw.
  it.each([null, '', 'plain-text', 'scrypt$16384$8$1$$', 'scrypt$1000$8$1$c2FsdA$aGFzaA', 'scrypt$16384$8$1$c2FsdA', 'bcrypt$16384$8$1$c2FsdA$aGFzaA'])(
    'a missing or malformed stored hash %j verifies nothing',
    async (stored) => {
      expect(await verifyPassword('plain-text', stored)).toBe(false)
    },
  )
})
