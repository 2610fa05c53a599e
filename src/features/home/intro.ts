// The rows of the home page's introduction: Font Awesome glyph and label.
import { FAB_FLAGS } from '@/chrome/fabEntries'

const MENU_LABELS = ['回到顶部', '分享给好友', '复制内容链接', '在网站上查看文章', '创作（暂未开放）', '意见反馈', '在线客服', '付费服务', '举报', '直达底部']

export interface IntroRow {
  icon: string
  label: string
}

/** The floating menu's buttons, top to bottom, with the menu's own glyphs. */
export const MENU_ROWS: readonly IntroRow[] = MENU_LABELS.map((label, i) => ({ icon: 'fa-' + FAB_FLAGS[i], label }))

/** The icons of the post lists. */
export const LIST_ROWS: readonly IntroRow[] = [
  { icon: 'fa-user', label: '作者' },
  { icon: 'fa-calendar', label: '发布日期' },
  { icon: 'fa-eye', label: '浏览数' },
  { icon: 'fa-comments', label: '评论数' },
  { icon: 'fa-thumbs-up', label: '点赞数' },
  { icon: 'fa-star-o', label: '未收藏' },
  { icon: 'fa-star', label: '已收藏' },
  { icon: 'fa-close', label: '不感兴趣，从列表中移除' },
]

/** The post that held the old home page. */
export const OLD_HOME_POST_ID = 6
