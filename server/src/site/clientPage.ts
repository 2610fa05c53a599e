// The client's page (index.html) as "/" sends it, from what the build wrote beside it:
// - for a deep link to a post ("/?launch=…" naming a post): with the post page's chunks and style
//   sheets named in its head (FIRST_SCREEN_FILES.launch), so that the browser fetches them with the
//   entry instead of after it;
// - for the home tab: with its first screen drawn in (FIRST_SCREEN_FILES.home), the site's host
//   name filled in where the build could not know it, so that the browser paints it before any
//   script has loaded. The page's start script loads the app once that screen is painted.
// Without those files the page goes out as it is. The page's inline scripts (its start script) are
// read from the same build, for the content security policy.
import { bareDomain, FIRST_SCREEN_FILES, launchPostId, SITE_PLACEHOLDER } from '@corvani/contract'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { escapeHtml } from './html'

const APP_ELEMENT = '<div id="app"></div>'

interface LaunchPreload {
  modules: string[]
  styles: string[]
}

/** Build output names only: a folder of the build, then a file name; nothing that leaves it. */
const FILE_NAME = /^[\w-]+(\/[\w.-]+)+$/

function isFileName(name: unknown): name is string {
  return typeof name === 'string' && FILE_NAME.test(name) && !name.split('/').some((s) => s.startsWith('.'))
}

/** The post page's list from the build's file; null when there is none or it is not a list of file names. */
export function readLaunchPreload(distDir: string): LaunchPreload | null {
  const file = path.join(distDir, FIRST_SCREEN_FILES.launch)
  if (!existsSync(file)) return null
  try {
    const post = (JSON.parse(readFileSync(file, 'utf8')) as { post?: Partial<LaunchPreload> }).post
    const { modules, styles } = post ?? {}
    if (!Array.isArray(modules) || !Array.isArray(styles) || ![...modules, ...styles].every(isFileName)) return null
    return { modules, styles }
  } catch {
    return null
  }
}

/** index.html with link elements for the list, just before the end of its head. */
export function withLaunchPreload(indexHtml: string, preload: LaunchPreload): string {
  const links = [
    ...preload.styles.map((file) => `<link rel="preload" as="style" crossorigin href="./${file}">`),
    ...preload.modules.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
  ].join('\n    ')
  const at = indexHtml.indexOf('</head>')
  return at < 0 || links === '' ? indexHtml : indexHtml.slice(0, at) + '  ' + links + '\n  ' + indexHtml.slice(at)
}

/** index.html with the drawn home screen just before its app element, for the site's host name. */
export function withHomeScreen(indexHtml: string, screen: string, hostname: string): string {
  if (!indexHtml.includes(APP_ELEMENT)) return indexHtml
  const [, domain] = SITE_PLACEHOLDER.split('.')
  const named = screen.split(SITE_PLACEHOLDER).join(escapeHtml(hostname)).split(domain).join(escapeHtml(bareDomain(hostname)))
  return indexHtml.replace(APP_ELEMENT, named + APP_ELEMENT)
}

/** Whether a request's launch argument names a post (as the app reads it). */
export function launchesPost(launch: unknown): boolean {
  return typeof launch === 'string' && launchPostId(launch) !== null
}

export interface ClientBuild {
  /** the sources of index.html's inline scripts; none without a build */
  inlineScripts(): string[]
  /** the deep-link page; null when the build has no list for it */
  launchPage(): string | null
  /** the home page for a host name; null when the build drew no screen */
  homePage(hostname: string): string | null
}

/**
 * The client's build in distDir, read once and again whenever index.html changes (a new build
 * under a running server).
 */
export function clientBuild(distDir: string | undefined): ClientBuild {
  const indexFile = distDir && path.join(distDir, 'index.html')
  let cached: { mtimeMs: number; index: string; scripts: string[]; preload: LaunchPreload | null; screen: string | null } | null = null
  const current = () => {
    const mtimeMs = indexFile ? statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs : undefined
    if (!distDir || !indexFile || mtimeMs === undefined) return null
    if (cached?.mtimeMs !== mtimeMs) {
      const index = readFileSync(indexFile, 'utf8')
      const screenFile = path.join(distDir, FIRST_SCREEN_FILES.home)
      cached = {
        mtimeMs,
        index,
        scripts: [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]),
        preload: readLaunchPreload(distDir),
        screen: existsSync(screenFile) ? readFileSync(screenFile, 'utf8') : null,
      }
    }
    return cached
  }
  return {
    inlineScripts: () => current()?.scripts ?? [],
    launchPage() {
      const build = current()
      return build?.preload ? withLaunchPreload(build.index, build.preload) : null
    },
    homePage(hostname) {
      const build = current()
      return build?.screen ? withHomeScreen(build.index, build.screen, hostname) : null
    },
  }
}
