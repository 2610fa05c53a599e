// A bound on work in flight: at most `max` tasks run at once, up to `maxWaiting` more wait their
// turn in order, and any further task is refused at once with SlotsBusyError.

export class SlotsBusyError extends Error {
  constructor() {
    super('too many tasks waiting')
    this.name = 'SlotsBusyError'
  }
}

export interface Slots {
  run<T>(task: () => Promise<T>): Promise<T>
  /** tasks running and waiting */
  readonly load: number
}

export function createSlots(max: number, maxWaiting: number): Slots {
  let running = 0
  const waiting: Array<() => void> = []

  const release = (): void => {
    const next = waiting.shift()
    if (next) next()
    else running--
  }

  return {
    get load() {
      return running + waiting.length
    },
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running < max) running++
      else if (waiting.length < maxWaiting) await new Promise<void>((resolve) => waiting.push(resolve))
      else throw new SlotsBusyError()
      try {
        return await task()
      } finally {
        release()
      }
    },
  }
}
