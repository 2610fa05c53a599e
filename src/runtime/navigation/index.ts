// The page stack. Addresses are routes of the registry with an optional "?query", relative to the
// current page ("../common/post-detail?_id=12"), to the app root ("./pages/index/index") or
// absolute ("/pages/index/index").
//
// navigateTo(url): pushes a page; rejects with NavFailure (errMsg contains "limit" at the ten-page
//   limit; also for an unknown route or a tab route).
// reLaunch(url): closes every page (tabs too) and opens the given one; rejects with NavFailure.
// switchTab(url): shows a tab page, closing the non-tab pages above; rejects with NavFailure.
// navigateBack(delta = 1): pops delta pages; at the bottom of the stack it leaves the app.
export { MAX_PAGES, getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab, systemBack } from './navigator'
export type { NavFailure, PageInfo } from './navigator'
