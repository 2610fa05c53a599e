// Failed password sign-ins per typed account name: after FREE_FAILURES, each further failure makes
// the name wait longer before the next try (1 s, 2 s, 4 s ... up to MAX_DELAY_MS); a success
// clears the record. Names are counted whether or not they exist, so the wait tells nothing.
// The records are in the database, shared by every server process.
import type { Database } from 'better-sqlite3'
import { addFailure, clearFailures, findFailures } from '../db/accounts/signInFailures'

export const FREE_FAILURES = 5
export const MAX_DELAY_MS = 15 * 60 * 1000
/** a record without failures for this long is forgotten */
const FORGET_MS = 24 * 60 * 60 * 1000

export interface SignInFailures {
  /** seconds to wait before the name may try again; 0 when it may try now */
  waitSeconds(name: string, now: number): number
  failed(name: string, now: number): void
  succeeded(name: string): void
}

export const accountKey = (name: string): string => name.trim().toLowerCase()

export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0
  return Math.min(1000 * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS)
}

export function createSignInFailures(db: Database): SignInFailures {
  return {
    waitSeconds(name, now) {
      const r = findFailures(db, accountKey(name))
      if (!r || now - r.lastAt > FORGET_MS) return 0
      return r.until > now ? Math.ceil((r.until - now) / 1000) : 0
    },
    failed(name, now) {
      addFailure(db, accountKey(name), now, now - FORGET_MS, delayAfter)
    },
    succeeded(name) {
      clearFailures(db, accountKey(name))
    },
  }
}
