// Drawn by the build, not run in the app: the home tab's first screen as HTML, as the app shell
// draws it before any answer has come (the notice bar empty). index.html holds it, so that a
// browser paints the first screen before the script has loaded; the app replaces it when it mounts.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { appConfig } from '@/appConfig'
import { openFirstPages } from '@/runtime/navigation/navigator'
import { installConfig } from '@/runtime/registry'
import AppShell from '@/runtime/shell/AppShell.vue'

export async function renderHomeScreen(): Promise<string> {
  installConfig(appConfig())
  await openFirstPages({ hash: '', history: null })
  return renderToString(createSSRApp(AppShell))
}
