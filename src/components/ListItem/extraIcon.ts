// The icon rule of a list row: "corvanio" is the site's own icon picture, any other type a
// Font Awesome 4 glyph of that name.

export interface ExtraIcon {
  type: string
  color?: string
  size?: number | string
}

/** Colour kinds of a row's badge. */
export type BadgeType = 'default' | 'primary' | 'success' | 'warning' | 'error'

export const SITE_ICON_TYPE = 'corvanio'

/** `fontSize` is the icon's size: a glyph's font size, the picture's width and height. */
export type RowIcon = { kind: 'image'; src: string; fontSize: string } | { kind: 'glyph'; className: string; color: string; fontSize: string } | null

function cssSize(size: number | string | undefined): string {
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) return size + 'px'
  if (typeof size === 'string' && /^\d+(\.\d+)?$/.test(size)) return size + 'px'
  if (typeof size === 'string' && /^\d+(\.\d+)?(px|em|rem)$/.test(size)) return size
  return '20px'
}

/** What a row draws as its icon when it has no thumb; null when it shows none. */
export function rowIcon(show: boolean, icon: ExtraIcon | undefined, baseURL: string): RowIcon {
  if (!show || !icon || typeof icon.type !== 'string' || icon.type === '') return null
  // drawn at the glyphs' size, so it and its title line up with the rows around it
  if (icon.type === SITE_ICON_TYPE) return { kind: 'image', src: baseURL + '/favicon.ico', fontSize: cssSize(icon.size) }
  // glyph names are letters, digits and dashes; anything else would leak into the class list
  if (!/^[a-z0-9-]+$/.test(icon.type)) return null
  return { kind: 'glyph', className: 'fa-' + icon.type, color: icon.color || '#333', fontSize: cssSize(icon.size) }
}
