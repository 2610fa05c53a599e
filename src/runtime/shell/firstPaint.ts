// "Once what is on screen now has been painted": right after the next frame, or after a short time
// where frames do not run (a page in the background).
const FALLBACK_MS = 200

export function afterFirstPaint(fn: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, FALLBACK_MS)
}
