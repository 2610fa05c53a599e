// Requests take turns: at most PER_TURN of them start their work in one turn of the event loop, the
// rest wait in arrival order for the next turns. Node accepts one new connection per turn of the
// loop; a loop that runs every waiting request in one turn makes few turns under load, and new
// connections then wait seconds unaccepted (at 200 connections, some past a client's 10 s time-out).
import type { FastifyInstance } from 'fastify'

export const PER_TURN = 8

export interface Turns {
  /** resolves when the caller's turn has come */
  wait(): Promise<void>
  /** callers waiting */
  readonly waiting: number
}

export function createTurns(perTurn = PER_TURN): Turns {
  const queue: Array<() => void> = []
  let scheduled = false
  const serve = (): void => {
    for (let n = 0; n < perTurn && queue.length > 0; n++) (queue.shift() as () => void)()
    scheduled = queue.length > 0
    if (scheduled) setImmediate(serve)
  }
  return {
    get waiting() {
      return queue.length
    },
    wait() {
      return new Promise<void>((resolve) => {
        queue.push(resolve)
        if (!scheduled) {
          scheduled = true
          setImmediate(serve)
        }
      })
    },
  }
}

/** Every request waits its turn before its first hook; call first on the root instance. */
export function installTurns(app: FastifyInstance, turns: Turns = createTurns()): void {
  app.addHook('onRequest', () => turns.wait())
}
