// Opening a page in a page test.
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fire } from './pageFake'

/** Runs load and the first show before the page's render and ready after it, as the runtime does. */
export async function openPage(w: VueWrapper, query: Record<string, string> = {}): Promise<VueWrapper> {
  fire('load', query)
  fire('show')
  await nextTick()
  fire('ready')
  return w
}
