// Texts, styles and small derivations of the post page that need no screen.
import type { TagStyle } from '@/components/RichText/sanitize'
import { settings } from '@/settings'
import type { TermSummary } from '@corvani/contract'

/** End of an image block of the site's editor: a paid post shows its content up to the first one. */
export const PAID_MARKER = '<!-- /wp:image -->'

/** The content up to and including the first image-block end; content without one is kept whole. */
export function paidPreview(content: string): string {
  const at = content.indexOf(PAID_MARKER)
  return at < 0 ? content : content.slice(0, at + PAID_MARKER.length)
}

/** The post's address on the site with the client's marks: p, platform, source, version, pa in this order. */
export function buildOriginal(id: number | string, platform: string, payAmount: number): string {
  return settings.baseURL + '?p=' + id + '&platform=' + platform + '&source=' + settings.appName + '&version=' + settings.version + '&pa=' + payAmount
}

/** The pay panel's HTML title; at load a price of exactly 0.01 is shown as 1. */
export function payReadingTitle(amount: number, atLoad: boolean): string {
  const shown = atLoad && amount === 0.01 ? 1 : amount
  return '这篇文章需要支付<span class="pay-reading-amount">' + shown + '</span>元'
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** The unlock panel's HTML instruction, the post id marked for blue type. */
export function tipsGetUnlockCode(id: number | string): string {
  return '请在公众号输入“<span class="unlock-post-id">' + escapeHtml(String(id)) + '</span>”获取解锁码'
}

/** A count for the meta line: a missing count is empty text (and is not shown). */
export function countText(value: number | undefined): string {
  return value === undefined ? '' : String(value)
}

/** A chip's text: the term's name and its post count. */
export function chipText(term: TermSummary): string {
  return term.term_name + '(' + (term.term_total ?? 0) + ')'
}

export type FontLevel = 1 | 2 | 3

/** The content block's class for a font level; anything but 1 or 3 is medium. */
export function fontClass(level: unknown): string {
  if (level === 1) return 'entry-content-small'
  if (level === 3) return 'entry-content-big'
  return 'entry-content'
}

export const SET_FONT_TITLE = '设置文章内容(表格除外)字体大小'

// Tables get a fixed font (and line height), so the font level leaves them as they are. Their layout
// follows the content, so no column is squeezed below its longest word; wide tables scroll sideways.
export const TAG_STYLE: TagStyle = Object.freeze({
  table:
    'font-size: calc(25 * var(--rpx)); line-height: 1.6; letter-spacing: 0.5px; border-collapse: collapse; border-spacing: 0; border-top: 1px solid #e8e8e8;',
  th: 'border: 1px solid #e8e8e8; background-color: #3b6ea5; color: #fff; padding: 10px;',
  td: 'border: 1px solid #e8e8e8; padding: 8px 10px;',
})

export const SHARE_SUFFIX = '-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序:Corvani'

export const TEXTS = Object.freeze({
  loading: '玩命加载中...',
  savedCopy: '网络不可用，以下是您上次阅读时保存的内容',
  notFound: '内容不存在，将自动返回...',
  backFailed: '返回失败，将自动返回首页',
  wrongPassword: '请输入正确的密码！',
  onlyThisPost: '只有当前这篇文章',
  thumbsupDone: '点赞成功',
  thumbsupRepeated: '您已点赞过这篇文章，不能重复点！',
  thumbsupFailed: '点赞失败',
  collectFailedLabel: '收藏失败',
  collected: '收藏成功，在“我的”点昵称右边的“...>”进去“我的收藏”可以查看收藏的内容。',
  collectFailed: '收藏失败！',
  uncollected: '您已取消收藏本文！',
  uncollectFailed: '取消收藏失败！',
  blockQuestion: '您确定要拉黑该作者吗？拉黑后将无法看到其包括文章在内的任何信息，若想再看到得到“我的”->“我的详情”->“黑名单”将其移出黑名单',
  blocked: '拉黑成功',
})
