// Starts the app runtime with the application object, the page registry and the page components.
import 'font-awesome/css/font-awesome.css'
import './styles/app.css'
import { app } from './App'
import { appConfig } from './appConfig'
import { primeFirstScreen } from './firstScreen'
import { startApp } from './runtime/app'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from './runtime/navigation'
import { getLaunchArgs } from './runtime/launch'
import { registerServiceWorker } from './runtime/serviceWorker'
import { getStorageSync, setStorageSync } from './runtime/storage'
import { jumpToPage, navigateFn, navigateToPage } from './services/navigation'
import { addLogs } from './services/logs'

declare const __CORVANI_TEST_HOOKS__: boolean
declare const __CORVANI_SERVICE_WORKER__: boolean

const hooks = {
  ready: false,
  navigateTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  services: { navigateToPage, jumpToPage, navigateFn, addLogs },
  // the app's own store (its memory copy, which a write to localStorage does not reach)
  storage: { getStorageSync, setStorageSync },
}

if (__CORVANI_TEST_HOOKS__) Object.assign(window, { __corvani: hooks })

const prefetch = (): void => primeFirstScreen(getLaunchArgs(), window.location.hash)

startApp(app, appConfig(prefetch)).then(
  () => {
    hooks.ready = true
  },
  (e: unknown) => console.error('[start] the app could not start', e),
)

if (__CORVANI_SERVICE_WORKER__) registerServiceWorker()
