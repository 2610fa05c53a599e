// "Once what is on screen now has been painted": right after the next frame, or after a short time
// where frames do not run (a page in the background).
import { onMounted, readonly, ref, type Ref } from 'vue'

export const FALLBACK_MS = 200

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

/**
 * False until the calling component's first render has been painted: for the parts of it the first
 * screen does not draw (a closed panel, what lies below the fold), built in a task of their own.
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => afterFirstPaint(() => (painted.value = true)))
  return readonly(painted)
}
