// Work cut into short tasks, so that no single task holds the main thread for long.

/** Runs `run` in a later task; answers the function that cancels it. */
export type Scheduler = (run: () => void) => () => void

/** The next task. */
export const nextTask: Scheduler = (run) => {
  const id = window.setTimeout(run, 0)
  return () => window.clearTimeout(id)
}

/** Resolves in the next task: what follows an await of it runs after the browser's turn. */
export function untilNextTask(): Promise<void> {
  return new Promise((resolve) => nextTask(() => resolve()))
}

/** An idle period of the browser (at most 100 ms away), else the next task. */
export const nextIdleSlot: Scheduler = (run) => {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => run(), { timeout: 100 })
    return () => window.cancelIdleCallback(id)
  }
  return nextTask(run)
}

export interface SliceJob {
  /** Drops the steps not run yet. */
  cancel(): void
}

/** Calls `step` now and, while it answers true, again in a later task. */
export function runSteps(step: () => boolean, schedule: Scheduler): SliceJob {
  let cancelNext: (() => void) | null = null
  let cancelled = false
  const run = (): void => {
    cancelNext = null
    if (!cancelled && step() && !cancelled) cancelNext = schedule(run)
  }
  run()
  return {
    cancel() {
      cancelled = true
      cancelNext?.()
      cancelNext = null
    },
  }
}
