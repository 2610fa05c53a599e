// Start-up: load the store, start the first screen's requests, load the system information, raise
// launch and show on the application object, open the first pages and run the pushes made during
// launch, mount the app shell, raise mount and take the drawn home away, load the late styles after
// the first paint; then follow the app going to the background and back (browser visibility; on the
// phone the App plugin) and the system back key.
import { createApp } from 'vue'
import { App as NativeApp } from '@capacitor/app'
import { removeDrawnHome } from './appDrawnHome'
import { setLaunchUrl } from './launch'
import { historyPopped, openFirstPages, releaseNavigation, systemBack } from './navigation/navigator'
import { topPageContext } from './page/host'
import { isNative } from './platform'
import { installConfig, type RuntimeConfig } from './registry'
import AppShell from './shell/AppShell.vue'
import { afterFirstPaint } from './shell/firstPaint'
import { loadPullRefresh } from './shell/pullRefresh'
import { initStorage } from './storage'
import { untilNextTask } from './tasks'
import { getSystemInfo } from './system'
import { loadLateStyles, loadToastKit } from './ui'

export type { RuntimeConfig, PageLoader } from './registry'

const LAUNCH_PUSH_WAIT_MS = 3000

/** What the runtime raises on the application object. */
export interface AppLifecycle {
  onLaunch(): void
  onShow(): void
  onMount(): void
  onHide(): void
}

/** Runs one start-up step; a failure is logged and the start-up goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run()
  } catch (e) {
    console.error('[start] ' + name + ' failed', e)
  }
}

function raise(app: AppLifecycle, event: 'onLaunch' | 'onShow' | 'onMount' | 'onHide'): void {
  try {
    app[event]()
  } catch (e) {
    console.error('[app] ' + event + ' failed', e)
  }
}

export async function startApp(app: AppLifecycle, config: RuntimeConfig, mountTo: string | Element = '#app'): Promise<void> {
  installConfig(config)
  const native = isNative()
  await step('storage', initStorage)
  if (native) await step('launch address', async () => setLaunchUrl((await NativeApp.getLaunchUrl())?.url))
  if (config.prefetch) await step('first screen requests', config.prefetch)
  await step('system information', getSystemInfo)

  raise(app, 'onLaunch')
  raise(app, 'onShow')
  window.addEventListener('popstate', (event) => historyPopped(event.state, window.location.hash))
  await openFirstPages({
    hash: window.location.hash,
    history: window.history,
    exitApp: native ? () => void NativeApp.exitApp() : undefined,
  })
  // The pages pushed during launch (a launch link's post) are open before anything is drawn, so
  // the top page is the first paint; the shell builds the pages below it right after. A page whose
  // chunk does not come holds the first paint back for LAUNCH_PUSH_WAIT_MS at most.
  await Promise.race([releaseNavigation(), new Promise((resolve) => setTimeout(resolve, LAUNCH_PUSH_WAIT_MS))])
  // the shell mounts in a task of its own, not in the one that opened the pages
  await untilNextTask()
  createApp(AppShell).mount(mountTo)
  // the top page's frame mounts in the task after the shell's, its component in the one after
  // (runtime/shell); mount is raised once it has
  await untilNextTask()
  await untilNextTask()
  raise(app, 'onMount')
  removeDrawnHome()
  // nothing on the first screen draws with them; a toast before then asks for them itself
  afterFirstPaint(() => {
    void loadLateStyles()
    void loadToastKit().catch(() => {})
    void loadPullRefresh().catch(() => {})
  })

  let foreground = true
  const setForeground = (active: boolean): void => {
    if (active === foreground) return
    foreground = active
    if (active) {
      raise(app, 'onShow')
      topPageContext()?.setVisible(true)
    } else {
      topPageContext()?.setVisible(false)
      raise(app, 'onHide')
    }
  }
  if (native) {
    void NativeApp.addListener('appStateChange', ({ isActive }) => setForeground(isActive))
    void NativeApp.addListener('appUrlOpen', ({ url }) => {
      setLaunchUrl(url)
      if (foreground) raise(app, 'onShow')
      else setForeground(true)
    })
    void NativeApp.addListener('backButton', () => systemBack())
  } else {
    document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'))
  }
}
