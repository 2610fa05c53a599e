// The site's hourly SMS budget, a guard on what the messages cost: counted by the codes actually
// sent (the rows of sms_codes, so every server process over the database sees the same count), over
// a sliding hour. Part of it is held for numbers that signed in before, so that a flood from many
// addresses, which takes the rest, still leaves the site's readers their codes. The per-address and
// per-range throttles stop any one sender long before this. Processes asking at the same moment may
// each send one code past the cap.
import type { Database } from 'better-sqlite3'
import { nthLatestSend } from '../db/shared/smsSends'
import type { ThrottleRule } from '../http/throttle'

export interface SendBudget {
  /** seconds until a send to such a number fits the budget; 0 when it fits now */
  waitSeconds(known: boolean, now: number): number
}

/** `rule`: the site's sends per window; `reserved`: how many of them only known numbers may have. */
export function createSendBudget(db: Database, rule: ThrottleRule, reserved: number): SendBudget {
  return {
    waitSeconds(known, now) {
      const cap = known ? rule.max : Math.max(0, rule.max - reserved)
      if (cap === 0) return Math.max(1, Math.ceil(rule.timeWindow / 1000))
      // the oldest of the latest `cap` sends in the window: its leaving the window makes room
      const freeing = nthLatestSend(db, cap, now - rule.timeWindow)
      if (freeing === undefined) return 0
      return Math.max(1, Math.ceil((freeing + rule.timeWindow - now) / 1000))
    },
  }
}
