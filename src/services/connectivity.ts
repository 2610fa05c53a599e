// Whether the last request failed for want of a network (no answer at all, as opposed to an answer
// with a bad status): pages use it to tell "no network" from "no content" and offer a retry.
import { ref } from 'vue'

/** The request client's failure value: a two-character text, not a number. */
export const REQUEST_FAILED = '-1'

const down = ref(false)

/** The request client notes each outcome: an answer of any status (true) or none (false). */
export function noteTransport(answered: boolean): void {
  down.value = !answered
}

/** A request's answer is the failure value because no answer came from the network. */
export function failedForNetwork(body: unknown): boolean {
  return body === REQUEST_FAILED && down.value
}
