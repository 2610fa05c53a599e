export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/** Texts of the control per status, and the tip line shown under it when non-empty. */
export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
  showTips?: string
}
