// The rows of the home page's introduction: Font Awesome glyph and label.

export interface IntroRow {
  icon: string
  label: string
}

/** The floating menu's buttons, top to bottom. */
export const MENU_ROWS: readonly IntroRow[] = [
  { icon: 'fa-arrow-up', label: '回到顶部' },
  { icon: 'fa-share-alt', label: '分享给好友' },
  { icon: 'fa-copy', label: '复制内容链接' },
  { icon: 'fa-globe', label: '在网站上查看文章' },
  { icon: 'fa-pencil', label: '创作（暂未开放）' },
  { icon: 'fa-commenting', label: '意见反馈' },
  { icon: 'fa-headphones', label: '在线客服' },
  { icon: 'fa-diamond', label: '付费服务' },
  { icon: 'fa-exclamation-triangle', label: '举报' },
  { icon: 'fa-arrow-down', label: '直达底部' },
]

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
