// The notice bar's text and handlers, shared by the page header and the search page's own bar.
import { ref, type Ref } from 'vue'
import { showToast } from '@/runtime/ui'
import { navigateToPage } from '@/services/navigation'
import { requestPostJson } from '@/services/request'
import { pageAddress, ROUTES } from '@/routes'
import { buildNoticeText, noticePostRoute } from './noticeText'

export interface NoticeBarHandle {
  noticeBar: Ref<string>
  /** Fetches the notices and replaces the text; a failure or a wrong answer gives empty text. */
  getNotice(): void
  onNoticeClose(): void
  onNoticeMore(): void
  onNoticeDetail(target: string): void
}

/** `noticeUrl` is read at each request. */
export function useNoticeBar(noticeUrl: () => string): NoticeBarHandle {
  const noticeBar = ref('')
  return {
    noticeBar,
    getNotice() {
      requestPostJson(noticeUrl(), {}, (body) => {
        noticeBar.value = buildNoticeText(body)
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
