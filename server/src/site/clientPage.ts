// The client's page (index.html) as "/" sends it, from what the build wrote beside it:
// - for a deep link to a post ("/?launch=…" naming a post): with the post page's chunks and style
//   sheets named in its head (.vite/first-screens.json), so that the browser fetches them with the
//   entry instead of after it;
// - for the home tab: with its first screen drawn in (.vite/first-screen-home.html), the site's host
//   name filled in where the build could not know it, so that the browser paints it before any
//   script has loaded. The page's start script loads the app once that screen is painted.
// Without those files the page goes out as it is.
import { bareDomain, launchPostId } from '@corvani/contract'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { escapeHtml } from './html'

const FIRST_SCREENS_FILE = path.join('.vite', 'first-screens.json')
const HOME_SCREEN_FILE = path.join('.vite', 'first-screen-home.html')
/** the host name the build draws the home screen for when it does not know the site's */
export const SITE_PLACEHOLDER = 'corvani-site-host.corvani-site-domain'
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
  const file = path.join(distDir, FIRST_SCREENS_FILE)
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

/**
 * The sources of index.html's inline scripts (its start script), for the content security policy:
 * read again when index.html changes (a new build under a running server); none without a build.
 */
export function inlineScriptsReader(distDir: string | undefined): () => string[] {
  const file = distDir && path.join(distDir, 'index.html')
  let cached: { mtimeMs: number; scripts: string[] } | null = null
  return () => {
    const mtimeMs = file ? statSync(file, { throwIfNoEntry: false })?.mtimeMs : undefined
    if (!file || mtimeMs === undefined) return []
    if (cached?.mtimeMs !== mtimeMs) cached = { mtimeMs, scripts: [...readFileSync(file, 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]) }
    return cached.scripts
  }
}

export interface ClientPages {
  /** the deep-link page; null when the build has no list for it */
  launch(): string | null
  /** the home page for a host name; null when the build drew no screen */
  home(hostname: string): string | null
}

/** The pages of the build in distDir, read again when index.html changes. */
export function clientPages(distDir: string): ClientPages {
  const indexFile = path.join(distDir, 'index.html')
  let cached: { mtimeMs: number; index: string; preload: LaunchPreload | null; screen: string | null } | null = null
  const current = () => {
    const mtimeMs = statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs
    if (mtimeMs === undefined) return null
    if (cached?.mtimeMs !== mtimeMs) {
      const screenFile = path.join(distDir, HOME_SCREEN_FILE)
      cached = {
        mtimeMs,
        index: readFileSync(indexFile, 'utf8'),
        preload: readLaunchPreload(distDir),
        screen: existsSync(screenFile) ? readFileSync(screenFile, 'utf8') : null,
      }
    }
    return cached
  }
  return {
    launch() {
      const build = current()
      return build?.preload ? withLaunchPreload(build.index, build.preload) : null
    },
    home(hostname) {
      const build = current()
      return build?.screen ? withHomeScreen(build.index, build.screen, hostname) : null
    },
  }
}
