// What no first screen draws with (the late styles, the toast, the pull-down refresh) loads
// LATE_LOADS_MS after the first paint: out of the way of the first screen's content requests and
// its pictures, which on a slow network share the few connections to the server with it. Anything
// that needs one of them sooner loads it itself.
import { afterFirstPaint } from './shell/firstPaint'

export const LATE_LOADS_MS = 1000

export function loadAfterFirstScreen(loads: ReadonlyArray<() => Promise<unknown>>): void {
  afterFirstPaint(() => {
    setTimeout(() => {
      for (const load of loads) load().catch((e: unknown) => console.error('[start] a late load failed', e))
    }, LATE_LOADS_MS)
  })
}
