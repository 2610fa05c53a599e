// The client's page (index.html) as "/" sends it, from what the build wrote beside it:
// - for a deep link to a post ("/?launch=…" naming a post): with the post page's chunks and style
//   sheets named in its head (FIRST_SCREEN_FILES.launch), so that the browser fetches them with the
//   entry instead of after it;
// - for a launched post drawn by the drawing module (FIRST_SCREEN_FILES.drawing; launchScreens.ts):
//   with that screen drawn in and the post page's files listed for the start script, which loads
//   them with the app once the screen is painted;
// - for the home tab: with its first screen drawn in (FIRST_SCREEN_FILES.home), the site's host
//   name filled in where the build could not know it, so that the browser paints it before any
//   script has loaded. The page's start script loads the app once that screen is painted.
// Without those files the page goes out as it is. The page's inline scripts (its start script) are
// read from the same build, for the content security policy.
import { bareDomain, FIRST_SCREEN_FILES, LAUNCH_PRELOAD_ID, launchPostId, SITE_PLACEHOLDER } from '@corvani/contract'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { escapeHtml } from './html'

const APP_ELEMENT = '<div id="app"></div>'

interface LaunchPreload {
  modules: string[]
  styles: string[]
  /** of the styles, the post page's own (a drawn post screen is drawn with them) */
  pageStyles: string[]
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
    const { modules, styles, pageStyles = [] } = post ?? {}
    if (!Array.isArray(modules) || !Array.isArray(styles) || !Array.isArray(pageStyles)) return null
    if (![...modules, ...styles].every(isFileName) || !pageStyles.every((f) => styles.includes(f))) return null
    return { modules, styles, pageStyles }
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

/** index.html with the markup just before its app element. */
function beforeApp(indexHtml: string, markup: string): string {
  return indexHtml.includes(APP_ELEMENT) ? indexHtml.replace(APP_ELEMENT, () => markup + APP_ELEMENT) : indexHtml
}

/** index.html with the drawn home screen just before its app element, for the site's host name. */
export function withHomeScreen(indexHtml: string, screen: string, hostname: string): string {
  const [, domain] = SITE_PLACEHOLDER.split('.')
  return beforeApp(indexHtml, screen.split(SITE_PLACEHOLDER).join(escapeHtml(hostname)).split(domain).join(escapeHtml(bareDomain(hostname))))
}

/**
 * index.html with a launched post's drawn screen before its app element: the post page's own style
 * sheets in its head (pageCss, their text: the screen is drawn with them), its modules and other
 * style sheets listed after the screen for the start script.
 */
export function withPostScreen(indexHtml: string, screen: string, preload: LaunchPreload | null, pageCss: string): string {
  const later = preload?.styles.filter((file) => !preload.pageStyles.includes(file)) ?? []
  const files = { modules: (preload?.modules ?? []).map((file) => './' + file), styles: later.map((file) => './' + file) }
  const list = `<script type="application/json" id="${LAUNCH_PRELOAD_ID}">${JSON.stringify(files).replace(/</g, '\\u003c')}</script>`
  const at = indexHtml.indexOf('</head>')
  const style = `<style>${pageCss.replace(/<\//g, '<\\/')}</style>`
  const headed = at < 0 || pageCss === '' ? indexHtml : indexHtml.slice(0, at) + '  ' + style + '\n  ' + indexHtml.slice(at)
  return beforeApp(headed, screen + list)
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
  /** the drawing module's file; null when the build has none */
  drawingModule(): string | null
  /** the page of a launched post with its drawn screen; null without a build */
  postPage(screen: string): string | null
}

/**
 * The client's build in distDir, read once and again whenever index.html changes (a new build
 * under a running server).
 */
export function clientBuild(distDir: string | undefined): ClientBuild {
  const indexFile = distDir && path.join(distDir, 'index.html')
  let cached: {
    mtimeMs: number
    index: string
    scripts: string[]
    preload: LaunchPreload | null
    pageCss: string
    screen: string | null
    drawing: string | null
  } | null = null
  const current = () => {
    const mtimeMs = indexFile ? statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs : undefined
    if (!distDir || !indexFile || mtimeMs === undefined) return null
    if (cached?.mtimeMs !== mtimeMs) {
      const index = readFileSync(indexFile, 'utf8')
      const preload = readLaunchPreload(distDir)
      const screenFile = path.join(distDir, FIRST_SCREEN_FILES.home)
      const drawingFile = path.join(distDir, FIRST_SCREEN_FILES.drawing)
      cached = {
        mtimeMs,
        index,
        scripts: [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]),
        preload,
        pageCss: (preload?.pageStyles ?? []).map((file) => readFileSync(path.join(distDir, file), 'utf8')).join('\n'),
        screen: existsSync(screenFile) ? readFileSync(screenFile, 'utf8') : null,
        drawing: existsSync(drawingFile) ? drawingFile : null,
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
    drawingModule: () => current()?.drawing ?? null,
    postPage(screen) {
      const build = current()
      return build ? withPostScreen(build.index, screen, build.preload, build.pageCss) : null
    },
  }
}
