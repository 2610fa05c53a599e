// The pure part of the category tab: reading answers into panel records, merging a page into the
// panel data, and handing a post's figures back to its row.
import { toSummaries } from '@/features/post-list/postList'
import { mergePostStat } from '@/services/utils'
import type { PostStatRecord } from '@/types'
import type { ArchiveMonth, PostSummary, TermSummary } from '@corvani/contract'
import { isPostCardType, postIdField, type PanelData, type PanelRecord } from './menu'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** A count that is present: a number or its decimal text; undefined otherwise. */
function count(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function records<T>(body: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(body) ? body.filter(isRecord).map(read) : []
}

export function toTerms(body: unknown): TermSummary[] {
  return records(body, (r) => ({
    term_name: text(r.term_name),
    term_total: count(r.term_total),
    taxonomy: r.taxonomy === 'post_tag' ? 'post_tag' : 'category',
    term_alias: text(r.term_alias),
  }))
}

export function toMonths(body: unknown): ArchiveMonth[] {
  return records(body, (r) => ({ year_months: text(r.year_months), total: count(r.total) }))
}

/** The records of an answer for an entry; anything but an array (a failure "-1", an object, HTML) is none. */
export function readAnswer(entryId: string, body: unknown): PanelRecord[] {
  if (entryId === 'tags' || entryId === 'taxonomy') return toTerms(body)
  if (entryId === 'archives') return toMonths(body)
  return toSummaries(body)
}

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
