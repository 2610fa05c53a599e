// The application object. IMPLEMENTATION PENDING (services helper): keep this interface.
import { settings, type SiteSettings } from './settings'

export interface GlobalData {
  isIpx: boolean
  _id: string
}

export interface AppLifecycle {
  onLaunch(): void
  onShow(): void
  onMount(): void
  onHide(): void
}

export interface AppObject extends AppLifecycle {
  readonly settings: SiteSettings
  readonly globalData: GlobalData
}

export const app: AppObject = {
  settings,
  globalData: { isIpx: false, _id: '' },
  onLaunch() {},
  onShow() {},
  onMount() {},
  onHide() {},
}

export function getApp(): AppObject {
  return app
}
