// Failed password sign-ins per client address and typed account name: after FREE_FAILURES, each
// further failure makes the name wait longer at that address before the next try (1 s, 2 s, 4 s ...
// up to MAX_DELAY_MS); a success clears the record. Names are counted whether or not they exist, so
// the wait tells nothing. Counting per address keeps a stranger's failures from locking the owner
// out: the owner's own address is not held up by them. The price: every address a guesser has gets
// its own free tries (the per-address sign-in throttle still bounds each).
// The records are in the database, shared by every server process.
import type { Db } from '../db'
import { addFailure, clearFailures, findFailures } from '../db/accounts/signInFailures'

export const FREE_FAILURES = 5
export const MAX_DELAY_MS = 15 * 60 * 1000
/** a record without failures for this long is forgotten */
const FORGET_MS = 24 * 60 * 60 * 1000

export interface SignInFailures {
  /** seconds to wait before the name may try again from the address; 0 when it may try now */
  waitSeconds(name: string, from: string, now: number): Promise<number>
  failed(name: string, from: string, now: number): Promise<void>
  succeeded(name: string, from: string): Promise<void>
}

export const accountKey = (name: string): string => name.trim().toLowerCase()
const recordKey = (name: string, from: string): string => `${from}\n${accountKey(name)}`

export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0
  return Math.min(1000 * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS)
}

export function createSignInFailures(db: Db): SignInFailures {
  return {
    async waitSeconds(name, from, now) {
      const r = await findFailures(db, recordKey(name, from))
      if (!r || now - r.lastAt > FORGET_MS) return 0
      return r.until > now ? Math.ceil((r.until - now) / 1000) : 0
    },
    failed(name, from, now) {
      return addFailure(db, recordKey(name, from), now, now - FORGET_MS, delayAfter)
    },
    succeeded(name, from) {
      return clearFailures(db, recordKey(name, from))
    },
  }
}
