// What the app hands the runtime: its pages, tab bar, page components and packaged pictures.
import type { Component } from 'vue'
import type { PageEntry, TabBarItem } from '@/types'

/** A page's component, at once (tab pages) or from its own lazily loaded chunk. */
export type PageLoader = () => Component | Promise<Component | { default: Component }>

export interface RuntimeConfig {
  /** registry order; the first page is the entry page */
  pages: readonly PageEntry[]
  tabBar: readonly TabBarItem[]
  /** component loader per route */
  components: Readonly<Record<string, PageLoader>>
  /** address of a packaged picture given by its path under the source root ("static/images/…") */
  assetUrl(path: string): string
  tabColor?: string
  tabSelectedColor?: string
  /** runs once the store and the launch address are loaded, before launch: sends the first screen's requests early */
  prefetch?: () => void
}

let installed: RuntimeConfig | null = null
let byRoute = new Map<string, PageEntry>()

export function installConfig(config: RuntimeConfig): void {
  installed = config
  byRoute = new Map(config.pages.map((page) => [page.route, page]))
}

export function runtimeConfig(): RuntimeConfig {
  if (!installed) throw new Error('the runtime has not been started')
  return installed
}

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

const loaded = new Map<string, Component>()

function isModule(value: unknown): value is { default: Component } {
  return typeof value === 'object' && value !== null && 'default' in value
}

/** The route's component, loading its chunk the first time. */
export async function loadPageComponent(route: string): Promise<Component> {
  const known = loaded.get(route)
  if (known) return known
  const loader = runtimeConfig().components[route]
  if (!loader) throw new Error('no component for ' + route)
  const value = await loader()
  const component = isModule(value) ? value.default : value
  loaded.set(route, component)
  return component
}

/** The component of a route that has been loaded already (tab pages load at once). */
export function loadedPageComponent(route: string): Component | undefined {
  return loaded.get(route)
}
