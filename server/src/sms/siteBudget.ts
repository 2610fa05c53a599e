// The site's hourly SMS budget, a guard on what the messages cost: counted by the codes actually
// sent (the rows of sms_codes, so every server process over the database sees the same count), over
// a sliding hour. Part of it is held for numbers that signed in before, so that a flood from many
// addresses, which takes the rest, still leaves the site's readers their codes. The per-address and
// per-range throttles stop any one sender long before this. The count and the send's record are one
// immediate transaction, so processes asking at the same moment cannot both take the last place.
import type { Db } from '../db'
import { nthLatestSend } from '../db/shared/smsSends'
import type { ThrottleRule } from '../http/throttle'

export type Spent<T> = { sent: T } | { waitSeconds: number }

export interface SendBudget {
  /** Runs `send` (which records the code, on the handle it is given) when a send to such a number fits the budget at `now`; else the seconds until one does. */
  spend<T>(known: boolean, now: number, send: (db: Db) => Promise<T>): Promise<Spent<T>>
}

/** `rule`: the site's sends per window; `reserved`: how many of them only known numbers may have. */
export function createSendBudget(db: Db, rule: ThrottleRule, reserved: number): SendBudget {
  const waitSeconds = async (tx: Db, known: boolean, now: number): Promise<number> => {
    const cap = known ? rule.max : Math.max(0, rule.max - reserved)
    if (cap === 0) return Math.max(1, Math.ceil(rule.timeWindow / 1000))
    // the oldest of the latest `cap` sends in the window: its leaving the window makes room
    const freeing = await nthLatestSend(tx, cap, now - rule.timeWindow)
    if (freeing === undefined) return 0
    return Math.max(1, Math.ceil((freeing + rule.timeWindow - now) / 1000))
  }
  return {
    spend<T>(known: boolean, now: number, send: (db: Db) => Promise<T>): Promise<Spent<T>> {
      return db.tx(async (tx): Promise<Spent<T>> => {
        const wait = await waitSeconds(tx, known, now)
        return wait > 0 ? { waitSeconds: wait } : { sent: await send(tx) }
      }, ['sms-site-budget'])
    },
  }
}
