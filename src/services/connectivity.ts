// Whether the last request failed for want of a network (no answer at all, as opposed to an answer
// with a bad status): pages use it to tell "no network" from "no content" and offer a retry.
import { readonly, ref } from 'vue'

const down = ref(false)

/** true while the most recent request got no answer from the network */
export const networkDown = readonly(down)

/** The request client notes each outcome: an answer of any status (true) or none (false). */
export function noteTransport(answered: boolean): void {
  down.value = !answered
}
