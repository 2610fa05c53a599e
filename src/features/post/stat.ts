// The PostStatRecord the page leaves behind for the list it was opened from.
import { setStorageSync } from '@/runtime/storage'
import { postStatKey } from '@/services/utils'
import { debugLog } from '@/services/feedback'
import type { PostStatRecord } from '@/types'
import { toFigure } from '@/services/readers'
import type { PostPage } from './state'

/** The record of the shown post; null when no post was loaded (a saved copy is none) or its content was never shown. */
export function buildPostStat({ load, reactions }: Pick<PostPage, 'load' | 'reactions'>): PostStatRecord | null {
  const post = load.dataObj
  if (!post || load.savedCopy || !load.show_post_content) return null
  const userId = toFigure(load.userId)
  return {
    id: post.id,
    views: post.views ?? 0,
    comment_count: post.comment_count ?? 0,
    wp_thumbsup: post.wp_thumbsup ?? 0,
    userId: reactions.isCollection && userId !== null ? userId : -1,
  }
}

/** Stores the record under "post" + id at once; a failing store is only logged. */
export function writePostStat(page: Pick<PostPage, 'load' | 'reactions'>): void {
  const record = buildPostStat(page)
  if (!record) return
  try {
    setStorageSync(postStatKey(record.id), record)
  } catch (e) {
    debugLog('writePostStat', e)
  }
}
