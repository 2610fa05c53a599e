// Failed password sign-ins per client address and typed account name: after FREE_FAILURES, each
// further failure makes the name wait longer at that address before the next try (1 s, 2 s, 4 s ...
// up to MAX_DELAY_MS); a success clears the record. Names are counted whether or not they exist, so
// the wait tells nothing. Counting per address keeps a stranger's failures from locking the owner
// out: the owner's own address is not held up by them. The price: every address a guesser has gets
// its own free tries (the per-address sign-in throttle still bounds each).

export const FREE_FAILURES = 5
export const MAX_DELAY_MS = 15 * 60 * 1000
/** a record without failures for this long is forgotten */
const FORGET_MS = 24 * 60 * 60 * 1000
const MAX_NAMES = 100_000

interface Record {
  failures: number
  lastAt: number
  /** no try before this time */
  until: number
}

export interface SignInFailures {
  /** seconds to wait before the name may try again from the address; 0 when it may try now */
  waitSeconds(name: string, from: string, now: number): number
  failed(name: string, from: string, now: number): void
  succeeded(name: string, from: string): void
}

export const accountKey = (name: string): string => name.trim().toLowerCase()
const recordKey = (name: string, from: string): string => `${from}\n${accountKey(name)}`

export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0
  return Math.min(1000 * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS)
}

export function createSignInFailures(): SignInFailures {
  const records = new Map<string, Record>()
  const live = (key: string, now: number): Record | undefined => {
    const r = records.get(key)
    if (r && now - r.lastAt > FORGET_MS) {
      records.delete(key)
      return undefined
    }
    return r
  }
  return {
    waitSeconds(name, from, now) {
      const r = live(recordKey(name, from), now)
      return r && r.until > now ? Math.ceil((r.until - now) / 1000) : 0
    },
    failed(name, from, now) {
      const key = recordKey(name, from)
      const r = live(key, now) ?? { failures: 0, lastAt: now, until: 0 }
      r.failures++
      r.lastAt = now
      r.until = now + delayAfter(r.failures)
      // the oldest name goes first when the table is full
      records.delete(key)
      if (records.size >= MAX_NAMES) records.delete(records.keys().next().value as string)
      records.set(key, r)
    },
    succeeded(name, from) {
      records.delete(recordKey(name, from))
    },
  }
}
