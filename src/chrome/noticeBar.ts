// The notice bar's text and handlers, shared by the page header and the search page's own bar.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/runtime/ui'
import { navigateToPage } from '@/services/navigation'
import { pageAddress, ROUTES } from '@/routes'
import type { PostSummary } from '@corvani/contract'
import { buildNoticeText, noticePostRoute } from './noticeText'

export interface NoticeBarHandle {
  noticeBar: Ref<string>
  /** the last answer (a failure included) gave no notice: the bar is not shown; before any answer it holds its place */
  noNotice: Readonly<Ref<boolean>>
  /** Fetches the notices and replaces the text; a failure or a wrong answer gives empty text. */
  getNotice(): void
  onNoticeClose(): void
  onNoticeMore(): void
  onNoticeDetail(target: string): void
}

/** `findNotices` asks the server afresh at each getNotice. */
export function useNoticeBar(findNotices: () => Promise<PostSummary[]>): NoticeBarHandle {
  const noticeBar = ref('')
  const answered = ref(false)
  return {
    noticeBar,
    noNotice: computed(() => answered.value && noticeBar.value === ''),
    getNotice() {
      void findNotices().then((notices) => {
        noticeBar.value = buildNoticeText(notices)
        answered.value = true
      })
    },
    onNoticeClose() {
      showToast({ title: '您已关闭此公告', icon: 'success', duration: 2000 })
    },
    onNoticeMore() {
      navigateToPage(pageAddress(ROUTES.notice))
    },
    onNoticeDetail(target) {
      // a link whose target the sanitizer removed opens nothing
      if (target !== '') navigateToPage(noticePostRoute(target))
    },
  }
}
