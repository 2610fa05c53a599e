// Drawn by the build and the server, not run in the app: first screens as HTML, as the app shell
// draws them, for the page to come with, so that a browser paints them before the script has
// loaded; the app replaces them once its own are in place. Run over a DOM window at the site's
// address (the server's drawing process sets it up, and the fetch the post is answered by).
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { appConfig } from '@/appConfig'
import { postRoute, ROUTES } from '@/routes'
import { openFirstPages, releaseNavigation } from '@/runtime/navigation/navigator'
import { installConfig } from '@/runtime/registry'
import AppShell from '@/runtime/shell/AppShell.vue'
import { DRAWN_CONTENT_ATTR, DRAWN_SCREEN_CLASS } from '@/runtime/shell/drawnScreen'

/** The home tab before any answer has come (the notice bar empty). */
export async function renderHomeScreen(): Promise<string> {
  installConfig(appConfig())
  await openFirstPages({ hash: '', history: null })
  return `<div class="${DRAWN_SCREEN_CLASS}" data-screen="home">${await renderToString(createSSRApp(AppShell))}</div>`
}

/**
 * A post's page over the home tab, as a launch link opens it: its title bar, the post's head and
 * the first slice of its content (the page's load awaited, its answer from the window's fetch).
 */
export async function renderPostScreen(id: string): Promise<string> {
  installConfig(appConfig())
  await openFirstPages({ hash: '#' + postRoute(id, 'absolute'), history: null })
  await releaseNavigation()
  const html = await renderToString(createSSRApp(AppShell))
  return `<div class="${DRAWN_SCREEN_CLASS}" data-screen="post" ${DRAWN_CONTENT_ATTR}="${ROUTES.post}">${html}</div>`
}
