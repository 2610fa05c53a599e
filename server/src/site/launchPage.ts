// The client's page for a deep link to a post ("/?launch=…" naming a post): index.html with the
// post page's chunks and style sheets named in its head, so that the browser fetches them with the
// entry instead of after it. The list comes from the build (.vite/first-screens.json); the page is
// index.html as it is when the build wrote none.
import { launchPostId } from '@corvani/contract'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

const FIRST_SCREENS_FILE = path.join('.vite', 'first-screens.json')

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

/** Whether a request's launch argument names a post (as the app reads it). */
export function launchesPost(launch: unknown): boolean {
  return typeof launch === 'string' && launchPostId(launch) !== null
}

/**
 * The deep-link page of the build in distDir, read again when index.html changes; null when the
 * build has no list for it.
 */
export function launchPageReader(distDir: string): () => string | null {
  const indexFile = path.join(distDir, 'index.html')
  let cached: { mtimeMs: number; page: string | null } | null = null
  return () => {
    const mtimeMs = statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs
    if (mtimeMs === undefined) return null
    if (cached?.mtimeMs !== mtimeMs) {
      const preload = readLaunchPreload(distDir)
      cached = { mtimeMs, page: preload ? withLaunchPreload(readFileSync(indexFile, 'utf8'), preload) : null }
    }
    return cached.page
  }
}
