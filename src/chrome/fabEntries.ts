// The floating menu's entries (icon-font glyph names, in menu order) and the texts it shares and copies.

export interface FabEntry {
  /** glyph name, drawn as "fa-" + flag */
  flag: string
  /** label under the icon; empty: icons only */
  text: string
  active: boolean
  /** what the entry does, for assistive technology */
  label: string
}

export const FAB_FLAGS = [
  'hand-o-up',
  'share-square-o',
  'link',
  'chrome',
  'edit',
  'paper-plane',
  'weixin',
  'money',
  'exclamation-triangle',
  'hand-o-down',
] as const

const LABELS = ['回到顶部', '分享', '复制链接', '在浏览器中打开', '创作', '问题反馈', '在线客服', '付费服务', '举报', '直达底部']

export const FAB_ENTRIES: readonly FabEntry[] = Object.freeze(FAB_FLAGS.map((flag, i) => Object.freeze({ flag, text: '', active: false, label: LABELS[i] })))

export const FAB_SHARE_TEXT = 'Corvani-微信公众号搜“Corvani”或“corvanio”,微信抖音头条小程序搜“Corvani”,苹果App Store搜“Corvani”'

/** The page's link: the post's when there is one, else the site's. */
export function fabLink(original: string, baseURL: string): string {
  return original || baseURL
}

/** The text the link entry copies; the title in book-title marks only when there is a title. */
export function fabLinkText(postTitle: string, link: string): string {
  const titlePart = postTitle ? '《' + postTitle + '》' : ''
  return (
    '我在#Corvani#APP中发现' +
    titlePart +
    '内容很不错，分享给大家，链接：' +
    link +
    '，微信公众号搜“Corvani”或“corvanio”，微信抖音头条小程序搜“Corvani”，苹果App Store搜“Corvani”。'
  )
}

/** A scroll position past the end of any page. */
export const PAGE_END = 9999999999999
