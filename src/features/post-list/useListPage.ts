// What the pages with a post list share: the session's user id, the last opened post, the list's
// load with a fresh cut-off, pull-down refresh (stopped after 1000 ms) and reach-bottom; and what
// the list tabs (blog, travel notes) and the lists of one term or month do on show and mount.
import { ref, type Ref } from 'vue'
import {
  hideNavigationBarLoading,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  showNavigationBarLoading,
  stopPullDownRefresh,
  usePageTimers,
  type PageTimers,
} from '@/runtime/page'
import { addLogs } from '@/services/logs'
import { sessionUserId } from '@/services/session'
import { getNowDateTime } from '@/services/utils'
import type { HeaderApi } from '@/chrome/noticeText'
import type { GetDataType, PostListApi } from './postList'

export const PULL_DOWN_STOP_MS = 1000
/** The first page of a list opened over another page waits this long after the mount. */
export const FIRST_LOAD_MS = 500

export interface ListPage {
  list: Ref<PostListApi | null>
  userId: Ref<string>
  activeId: Ref<number | string>
  timers: PageTimers
  /** userId from the session; kept as it was when nobody is signed in. */
  readUserId(): void
  /** The list's first page under a fresh cut-off. */
  load(): void
  /** Merges the record of the last opened post, when one was opened. */
  refreshActive(): void
  /** The list's setCollectionFn after the delay (0: the next turn of the event loop). */
  scheduleCollection(delayMs: number): void
  /** The steps of a show: readUserId, refreshActive, then scheduleCollection(marksDelayMs). */
  refreshOnShow(marksDelayMs: number): void
  onJumpTodetail(id: number | string): void
}

export function useListPage(loadType?: GetDataType): ListPage {
  const list = ref<PostListApi | null>(null)
  const userId = ref('')
  const activeId = ref<number | string>('')
  const timers = usePageTimers()

  function readUserId(): void {
    const id = sessionUserId()
    if (id !== '') userId.value = id
  }

  function load(): void {
    list.value?.getData({ nowDatetime: getNowDateTime(), type: loadType })
  }

  function refreshActive(): void {
    if (activeId.value !== '') list.value?.refreshItem(activeId.value)
  }

  function scheduleCollection(delayMs: number): void {
    timers.setTimeout(() => list.value?.setCollectionFn(), delayMs)
  }

  function refreshOnShow(marksDelayMs: number): void {
    readUserId()
    refreshActive()
    scheduleCollection(marksDelayMs)
  }

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    timers.setTimeout(() => {
      stopPullDownRefresh()
      hideNavigationBarLoading()
    }, PULL_DOWN_STOP_MS)
  })

  onReachBottom(() => list.value?.clickLoadMore())

  return {
    list,
    userId,
    activeId,
    timers,
    readUserId,
    load,
    refreshActive,
    scheduleCollection,
    refreshOnShow,
    onJumpTodetail: (id) => {
      activeId.value = id
    },
  }
}

/**
 * A list opened over another page (one category, tag or archive month): every show runs
 * refreshOnShow(marksDelayMs); the first page loads FIRST_LOAD_MS after the mount.
 */
export function useListSubpage(marksDelayMs: number): ListPage {
  const page = useListPage()
  onShow(() => page.refreshOnShow(marksDelayMs))
  onReady(() => {
    page.timers.setTimeout(page.load, FIRST_LOAD_MS)
  })
  return page
}

export interface ListTab extends ListPage {
  header: Ref<HeaderApi | null>
}

/**
 * A list tab under a header: every show logs the tab view under `label` and refreshes the marks
 * after 500 ms; later shows also renew the header's notices and merge the last opened post; the
 * mount loads the first page.
 */
export function useListTab(label: string): ListTab {
  const page = useListPage()
  const header = ref<HeaderApi | null>(null)
  let isInit = true

  onShow(() => {
    addLogs(null, 0, label, 'tabBar', page.userId.value)
    page.readUserId()
    if (!isInit) {
      header.value?.getNotice()
      page.refreshActive()
    }
    page.scheduleCollection(500)
  })

  onReady(() => {
    isInit = false
    page.load()
  })

  return { ...page, header }
}
