// The page stack. Addresses are routes of the registry with an optional "?query", relative to the
// current page ("../common/post-detail?_id=12") or absolute ("/pages/index/index").
// IMPLEMENTATION PENDING (runtime helper): keep these signatures.

export const MAX_PAGES = 10

export interface NavFailure {
  errMsg: string
}

/** Pushes a page. Rejects with NavFailure (errMsg contains "limit" at the ten-page limit; also for an unknown route or a tab route). */
export async function navigateTo(url: string): Promise<void> { void url; throw new Error('not implemented') }
/** Closes every page (tabs too) and opens the given one. Rejects with NavFailure. */
export async function reLaunch(url: string): Promise<void> { void url; throw new Error('not implemented') }
/** Shows a tab page, closing the non-tab pages above. Rejects with NavFailure. */
export async function switchTab(url: string): Promise<void> { void url; throw new Error('not implemented') }
/** Pops delta pages (default 1); at the bottom of the stack it leaves the app. */
export function navigateBack(delta?: number): void { void delta; throw new Error('not implemented') }

export interface PageInfo {
  /** registry route, e.g. "pages/blog/blog" */
  route: string
  query: Record<string, string>
}
export function getCurrentPages(): PageInfo[] { throw new Error('not implemented') }
