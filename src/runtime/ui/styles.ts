// Loads the late styles (lateStyles.ts) once; a failed load is tried again by the next call.
let loading: Promise<void> | null = null

export function loadLateStyles(): Promise<void> {
  loading ??= import('./lateStyles').then(
    () => undefined,
    (e: unknown) => {
      loading = null
      console.error('[ui] the late styles could not be loaded', e)
    },
  )
  return loading
}
