// The not-found flow: a toast, then back one page; with no page to go back to, home. The steps run
// on the page's timers, so leaving the page cancels whatever is still to come.
import { getCurrentPages, navigateBack } from '@/runtime/navigation'
import type { PageTimers } from '@/runtime/page'
import { hideToast } from '@/runtime/ui'
import { homeRoute } from '@/routes'
import { jumpToPage } from '@/services/navigation'
import { toast } from '@/services/feedback'
import { TEXTS } from './text'

export const NOT_FOUND_DELAY_MS = 500
export const NOT_FOUND_TOAST_MS = 2000

/** Back one page; false when this page is the only one (going back would leave the app). */
function goBack(): boolean {
  if (getCurrentPages().length < 2) return false
  navigateBack()
  return true
}

export function content404ReturnTo(timers: PageTimers): void {
  timers.setTimeout(() => {
    toast(TEXTS.notFound, NOT_FOUND_TOAST_MS)
    timers.setTimeout(() => {
      hideToast()
      if (goBack()) return
      toast(TEXTS.backFailed, NOT_FOUND_TOAST_MS)
      timers.setTimeout(() => jumpToPage(homeRoute()), NOT_FOUND_TOAST_MS)
    }, NOT_FOUND_TOAST_MS)
  }, NOT_FOUND_DELAY_MS)
}
