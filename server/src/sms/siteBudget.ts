// The site's hourly SMS budget, a guard on what the messages cost: counted by the codes actually
// sent (not by calls), over a sliding hour. Part of it is held for numbers that signed in before,
// so that a flood from many addresses, which takes the rest, still leaves the site's readers their
// codes. The per-address and per-range throttles stop any one sender long before this.
import type { ThrottleRule } from '../http/throttle'

export interface SendBudget {
  /** seconds until a send to such a number fits the budget; 0 when it fits now */
  waitSeconds(known: boolean, now: number): number
  /** counts a send made now */
  spend(now: number): void
}

/** `rule`: the site's sends per window; `reserved`: how many of them only known numbers may have. */
export function createSendBudget(rule: ThrottleRule, reserved: number): SendBudget {
  // times of the sends still in the window, oldest first
  const sent: number[] = []
  const forgetOld = (now: number): void => {
    while (sent.length > 0 && sent[0] <= now - rule.timeWindow) sent.shift()
  }
  return {
    waitSeconds(known, now) {
      forgetOld(now)
      const cap = known ? rule.max : Math.max(0, rule.max - reserved)
      if (sent.length < cap) return 0
      // the send whose leaving the window makes room
      const freeing = sent[sent.length - cap]
      const until = freeing === undefined ? now + rule.timeWindow : freeing + rule.timeWindow
      return Math.max(1, Math.ceil((until - now) / 1000))
    },
    spend(now) {
      sent.push(now)
    },
  }
}
