// Loads the late styles (lateStyles.ts) once; a failed load is tried again by the next call. While
// they cannot be had (no network on a first visit), toasts show without them rather than not at all.
let loading: Promise<void> | null = null

export function loadLateStyles(): Promise<void> {
  loading ??= import('./lateStyles').then(
    () => undefined,
    (e: unknown) => {
      loading = null
      document.documentElement.dataset.lateStyles = 'failed'
      console.error('[ui] the late styles could not be loaded', e)
    },
  )
  return loading
}
