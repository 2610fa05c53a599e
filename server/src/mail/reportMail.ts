// The mail that tells the site's owner about a reader's report.
import type { AccusationType } from '@corvani/contract'
import type { MailMessage } from './transport'

const TYPE_LABELS: Record<AccusationType, string> = {
  politics: '政治',
  rumors: '谣言',
  infringement: '侵权',
  pornography: '色情',
  plagiarism: '抄袭',
  slander: '诽谤',
  advertising: '广告',
  others: '其他',
}

export interface ReportForMail {
  reportNo: string
  a_type: AccusationType
  a_content: string
  openid: string
  a_source: string
  a_version: string
  a_networkType: string
  post_id: number | null
  /** the reporting account, when it is tied to the sending device */
  userId: number | null
  /** the post's page on the site */
  postLink: string | null
}

export function reportMail(to: string, r: ReportForMail): MailMessage {
  const lines = [
    '举报编号：' + r.reportNo,
    '举报类型：' + TYPE_LABELS[r.a_type] + '（' + r.a_type + '）',
    '被举报文章：' + (r.post_id === null ? '无（不针对文章）' : String(r.post_id) + (r.postLink ? ' ' + r.postLink : '')),
    '举报人账号：' + (r.userId === null ? '未登录' : String(r.userId)),
    '设备：' + r.openid,
    '客户端：' + r.a_source + ' ' + r.a_version + '，网络：' + (r.a_networkType || '未知'),
    '',
    '举报内容：',
    r.a_content,
  ]
  return { to, subject: '【Corvani】新举报 ' + r.reportNo, text: lines.join('\n') }
}
