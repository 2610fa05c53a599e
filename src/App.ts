// The application object: site settings, globalData and the start-up sequence on the lifecycle events.
import { globalData, type GlobalData } from './globalData'
import type { AppLifecycle } from './runtime/app'
import { hideSplash } from './runtime/launch'
import { getSystemInfo } from './runtime/system'
import { appTimers } from './runtime/timers'
import { debugLog } from './services/feedback'
import { toDetail } from './services/navigation'
import { getOpenid } from './services/utils/device'
import { checkUpdate } from './services/utils/update'
import { settings, type SiteSettings } from './settings'

export type { GlobalData }

export interface AppObject extends AppLifecycle {
  readonly settings: SiteSettings
  readonly globalData: GlobalData
}

export const SPLASH_MS = 2000

/** The X family and the numbers 11 to 20, each with and without the blank. */
const TALL_IPHONES: readonly string[] = ['X', ...Array.from({ length: 10 }, (_, i) => String(11 + i))].flatMap((n) => ['iPhone ' + n, 'iPhone' + n])

/** Tall-screen iPhones: the model text contains one of the family texts (case-sensitive). */
export function isTallIphone(model: unknown): boolean {
  return typeof model === 'string' && TALL_IPHONES.some((text) => model.includes(text))
}

/** Runs one start-up step; a failure is logged and does not stop the steps after it. */
function step(name: string, run: () => void): void {
  try {
    run()
  } catch (e) {
    debugLog('app ' + name + ' failed', e)
  }
}

export const app: AppObject = {
  settings,
  globalData,
  onLaunch() {
    step('device id', () => getOpenid(() => {}))
    step('splash timer', () => appTimers.setTimeout(() => step('hide splash', hideSplash), SPLASH_MS))
    step('launch link', toDetail)
    step('system info', () => {
      getSystemInfo().then(
        (info) => {
          if (isTallIphone(info?.model)) app.globalData.isIpx = true
        },
        (e: unknown) => debugLog('app getSystemInfo fail', e),
      )
    })
  },
  onShow() {
    step('launch link', toDetail)
  },
  onMount() {
    step('launch link', toDetail)
    step('update check', () => checkUpdate({ newVersion: '' }, () => {}))
  },
  onHide() {
    debugLog('app hidden')
  },
}

export function getApp(): AppObject {
  return app
}
