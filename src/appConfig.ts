// What the app hands the runtime: the route table, the tab bar, the page components, the packaged
// pictures and the tab colours. The app's start and the build's drawing of the first screen use it.
import { pageComponents } from './pages/loaders'
import { pages, tabBar } from './routes'
import type { RuntimeConfig } from './runtime/app'

/** The tab icons by their path under src/ ("static/images/tabBar/burger.png"). */
const pictures = import.meta.glob<string>('./static/images/tabBar/*.png', { eager: true, query: '?url', import: 'default' })

function assetUrl(path: string): string {
  return pictures['./' + path.replace(/^\/+/, '')] ?? path
}

export function appConfig(prefetch?: () => void): RuntimeConfig {
  return { pages, tabBar, components: pageComponents, assetUrl, tabColor: '#5f6368', tabSelectedColor: '#1565c0', prefetch }
}
