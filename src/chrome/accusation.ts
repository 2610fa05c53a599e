// The report form's reasons and its submit: the checks in order, the report built from the device,
// session and platform, the call to "/accusation/add" (addAccusation) and the handling of its answer.
import type { AccusationReport, AccusationType } from '@corvani/contract'
import { hideLoading, showLoading } from '@/runtime/ui'
import { addAccusation, type ReportOutcome } from '@/services/api/accusation'
import { askSenderDetails, callBackShowModal, copyFn, getStorageUserInfo } from '@/services/utils'
import { toast } from '@/services/feedback'
import { settings } from '@/settings'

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

export interface AccusationDraft {
  /** the chosen reason value; '' when none */
  current: AccusationType | ''
  content: string
  postId: string
}

export function acceptedText(number: string): string {
  return '举报成功，并已邮件通知管理员，我们将尽快处理，您的举报编号为：' + number + '，感谢您的举报，祝您生活愉快！'
}

function handleAnswer(answer: ReportOutcome, onAccepted: () => void): void {
  if (answer.outcome === 'noCode') {
    toast('举报返回失败', 4000)
    return
  }
  if (answer.outcome === 'incomplete') {
    toast('举报内容不完善，请完善后再提交！', 2000)
    return
  }
  if (answer.outcome === 'refused') {
    toast('举报失败', 4000)
    return
  }
  const number = answer.number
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
  askSenderDetails('系统失败', ({ openid, networkType, systemInfo }) => {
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
        a_networkType: networkType,
        systemInfo_json: systemInfo,
      }
      void addAccusation(report).then((answer) => {
        hideLoading()
        handleAnswer(answer, onAccepted)
      })
    })
  })
}
