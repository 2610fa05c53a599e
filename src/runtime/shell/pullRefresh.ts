// The pull-down refresh (PullDownRefresh.vue with the kit's loading style), its own chunk: loaded
// by the first page that refreshes on a pull (the home tab does not) or once the first screen has
// been painted, whichever comes first; a page frame draws such a page once it is here.
import { shallowRef, type Component, type ShallowRef } from 'vue'

const kit: ShallowRef<Component | null> = shallowRef(null)
let loading: Promise<Component> | null = null

/** Loads the pull-down refresh once; a failed load is tried again by the next call. */
export function loadPullRefresh(): Promise<Component> {
  loading ??= import('./pullRefreshKit').then(
    (m) => (kit.value = m.default),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The pull-down refresh component, null until it has loaded (asking for it). */
export function usePullRefresh(): Readonly<ShallowRef<Component | null>> {
  if (!kit.value) loadPullRefresh().catch((e: unknown) => console.error('[page] the pull-down refresh could not be loaded', e))
  return kit
}
