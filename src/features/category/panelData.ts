// The pure part of the category tab: merging a page into the panel data, and handing a post's
// figures back to its row.
import { mergePostStat } from '@/services/utils'
import type { PostStatRecord } from '@/types'
import type { PostSummary } from '@corvani/contract'
import { isPostCardType, postIdField, type PanelData, type PanelRecord } from './menu'

export interface MergeResult {
  panel: PanelData
  /** set when the load-more control changes */
  noMore: boolean
}

/**
 * A page of records merged into the panel data: appended when it is a further page (not a menu tap)
 * of the type shown while records are shown; otherwise a non-empty page replaces the panel data. An
 * empty page changes nothing but the control, which then reads "no more".
 */
export function setPageData(panel: PanelData, page: PanelRecord[], entryId: string, fromMenuTap: boolean): MergeResult {
  if (page.length === 0) return { panel, noMore: true }
  const shown = panel.data ?? []
  if (!fromMenuTap && panel.categoryType === entryId && shown.length > 0) {
    return { panel: { categoryType: entryId, data: [...shown, ...page] }, noMore: false }
  }
  return { panel: { categoryType: entryId, data: page }, noMore: false }
}

/** Whether the panel data holds a list of records (the blank entry's does not). */
export function hasRecordList(panel: PanelData): boolean {
  return Array.isArray(panel.data)
}

/**
 * The post's figures copied into every post row whose id (by the panel's type) equals the record's;
 * user_ID becomes the record's userId. Rows of other kinds never match.
 */
export function mergeStat(panel: PanelData, record: PostStatRecord): PanelData {
  const type = panel.categoryType
  if (!panel.data || !(isPostCardType(type) || type === 'pageList')) return panel
  // the rows of these types are post rows
  return { ...panel, data: mergePostStat(panel.data as PostSummary[], record, postIdField(type)) }
}
