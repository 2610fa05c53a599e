// Opens the post page as the runtime does: a page context of its own (whose timers stop at unload)
// with load and show before the first render and ready after it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findPage } from '@/routes'
import { PageContext, PAGE_CONTEXT } from '@/runtime/page'
import PostDetail from '../PostDetailPage.vue'

const ROUTE = 'pages/common/post-detail'

export interface OpenedPostPage {
  w: VueWrapper
  ctx: PageContext
}

export async function mountPostPage(query: Record<string, string>): Promise<OpenedPostPage> {
  const entry = findPage(ROUTE)
  if (!entry) throw new Error('no registry entry for ' + ROUTE)
  const ctx = new PageContext(1, ROUTE, query, entry)
  ctx.setVisible(true)
  const Host = defineComponent({
    setup: () => () => h(PostDetail, { onVnodeBeforeMount: () => ctx.beforeMount(), onVnodeMounted: () => ctx.mounted() }),
  })
  const w = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  await flushPromises()
  return { w, ctx }
}
