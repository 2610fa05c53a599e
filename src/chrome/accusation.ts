// The report form's reasons and its submit: the checks in order, the report built from the device,
// session and platform, the call to "/accusation/add" and the handling of its answer.
import type { AccusationReport, AccusationType } from '@corvani/contract'
import { hideLoading, showLoading } from '@/runtime/ui'
import { requestPostJson } from '@/services/request'
import { callBackShowModal, callBackShowToast, copyFn, getDeviceUUID, getNetworkType, getStorageUserInfo, getSystemInfo } from '@/services/utils'
import { toast } from '@/services/feedback'
import { apiBaseURL, settings } from '@/settings'

export interface AccusationReason {
  value: AccusationType
  label: string
}

/** The reasons in their three rows. */
export const ACCUSATION_ROWS: readonly (readonly AccusationReason[])[] = [
  [
    { value: 'politics', label: '政治' },
    { value: 'rumors', label: '谣言' },
    { value: 'infringement', label: '侵权' },
  ],
  [
    { value: 'pornography', label: '色情' },
    { value: 'plagiarism', label: '抄袭' },
    { value: 'slander', label: '诽谤' },
  ],
  [
    { value: 'advertising', label: '广告' },
    { value: 'others', label: '其他' },
  ],
]

export const ACCUSATION_MAX_LENGTH = 512

export const ACCUSATION_PATH = '/accusation/add'

export interface AccusationDraft {
  /** the chosen reason value; '' when none */
  current: AccusationType | ''
  content: string
  postId: string
}

export function acceptedText(number: string): string {
  return '举报成功，并已邮件通知管理员，我们将尽快处理，您的举报编号为：' + number + '，感谢您的举报，祝您生活愉快！'
}

/** The answer's report number when it is an accepted one with a number; null otherwise. */
function reportNumber(msg: unknown): string | null {
  if (typeof msg === 'string') return msg === '' ? null : msg
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : null
}

function handleAnswer(answer: unknown, onAccepted: () => void): void {
  if (typeof answer !== 'object' || answer === null || !('code' in answer)) {
    toast('举报返回失败', 4000)
    return
  }
  const code = String(answer.code)
  if (code === '-1') {
    toast('举报内容不完善，请完善后再提交！', 2000)
    return
  }
  const number = 'msg' in answer ? reportNumber(answer.msg) : null
  if (code !== '1' || number === null) {
    toast('举报失败', 4000)
    return
  }
  callBackShowModal(true, '关闭', '复制', '温馨提示', acceptedText(number), (choice) => {
    if (choice === 1) copyFn(number)
    if (choice === 1 || choice === 2) onAccepted()
  })
}

/** Runs the form's checks and sends the report; `onAccepted` runs once the reader closed the success dialog. */
export function submitAccusation(draft: AccusationDraft, onAccepted: () => void): void {
  const reason = draft.current
  if (!reason) {
    toast('请您选择举报类型', 2000)
    return
  }
  if (!draft.content) {
    toast('请您填写举报内容', 2000)
    return
  }
  showLoading({ title: '玩命提交中...' })
  getDeviceUUID((openid) => {
    if (!openid) {
      hideLoading()
      toast('获取设备ID失败，请截图联系管理员。', 4000)
      return
    }
    getStorageUserInfo((session) => {
      const report: AccusationReport = {
        a_type: reason,
        a_content: draft.content,
        openid,
        a_source: settings.appName,
        a_version: settings.version,
        // only when signed in; the session may hold the user id as decimal text
        ...(session ? { a_userid: Number(session.userId) } : {}),
        post_id: draft.postId,
      }
      getNetworkType((netCode, networkType) => {
        if (netCode !== 1) {
          hideLoading()
          callBackShowToast(netCode, '网络连接失败', 'getNetworkType', 2000)
          return
        }
        report.a_networkType = String(networkType)
        getSystemInfo((sysCode, json) => {
          if (sysCode !== 1) {
            hideLoading()
            callBackShowToast(sysCode, '系统失败', 'getSystemInfo', 2000)
            return
          }
          report.systemInfo_json = String(json)
          requestPostJson(apiBaseURL + ACCUSATION_PATH, { ...report }, (answer) => {
            hideLoading()
            handleAnswer(answer, onAccepted)
          })
        })
      })
    })
  })
}
