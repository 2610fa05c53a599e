// What the app shell renders: the mounted page instances and the visible top page.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { StackPage } from '../navigation/stack'
import type { PageContext } from './context'

export interface HostPage {
  readonly page: StackPage
  readonly ctx: PageContext
  readonly component: Component
}

export const host = shallowReactive({
  /** mounted pages in creation order (their DOM order never changes) */
  pages: [] as readonly HostPage[],
  top: null as HostPage | null,
})

export function addHostPage(page: HostPage): void {
  host.pages = [...host.pages, markRaw(page)]
}

export function removeHostPage(id: number): void {
  host.pages = host.pages.filter((p) => p.page.id !== id)
  if (host.top?.page.id === id) host.top = null
}

export function findHostPage(id: number): HostPage | undefined {
  return host.pages.find((p) => p.page.id === id)
}

/** The context of the visible top page. */
export function topPageContext(): PageContext | null {
  return host.top?.ctx ?? null
}
