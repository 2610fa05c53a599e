// The update check: asks the server whether a newer client exists and offers the download.
import { openExternal } from '@/runtime/browser'
import { apiBaseURL, settings } from '@/settings'
import { openModal } from '../dialogs'
import { debugLog, jsonText, toast } from '../feedback'
import { buildUrl, requestPostJson } from '../request'

/** Asks the server for a newer client. Answer 1 ("1"): the download dialog; anything else reaches the completion. */
export function checkUpdate(page: { newVersion: string }, completion: (answer: unknown) => void): void {
  requestPostJson(buildUrl(apiBaseURL, '/app/update', [['curver', settings.version]]), {}, (answer) => {
    if (answer === 1 || answer === '1') {
      page.newVersion = 'new'
      openModal({ title: '发现有新版本', content: '快去下载体验新功能吧', showCancel: true, confirmText: '去下载', cancelText: '取消' }).then(
          (confirmed) => {
            if (confirmed) openExternal(settings.downloadAppUrl).catch((e: unknown) => debugLog('checkUpdate openExternal fail', e))
          },
          (e: unknown) => toast('utils checkUpdate fail:' + jsonText(e)),
        )
      return
    }
    page.newVersion = ''
    completion(answer)
  })
}

