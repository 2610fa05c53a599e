// The category tab's fixed main menu, its tools box and the load-more texts. Ids, names and texts
// are the site's own.
import type { LoadMoreTexts } from '@/components/LoadMore/types'
import type { ArchiveMonth, PostSummary, TermSummary } from '@corvani/contract'
import type { AirportGroup } from './airports'

/** A tool of the "utils" entry. */
export interface ToolEntry {
  id: string
  btnStr: string
}

/** One record the panel shows: a post or page row, a term, a month, a tool or a letter group. */
export type PanelRecord = PostSummary | TermSummary | ArchiveMonth | ToolEntry | AirportGroup

/** What the panel draws: the id of the entry that produced it and its records. */
export interface PanelData {
  categoryType?: string
  data?: PanelRecord[]
}

/** A menu entry; `subCategoryList` is the entry's built-in panel data (an empty list but for the tools). */
export interface MenuEntry {
  id: string
  name: string
  subCategoryList: PanelData | readonly never[]
}

/** A menu entry as a menu tap hands it on. */
export type TappedEntry = { id: string; isMainClick?: boolean }

export const TOOLS: readonly ToolEntry[] = Object.freeze([
  { id: 'chineseHistory', btnStr: '中国历史朝代顺序表、年表(完整版)' },
  { id: 'corvanioFn', btnStr: '我的Corvani所有端' },
  { id: 'getSystemInfo', btnStr: '手机鉴别' },
  { id: 'getIpAddress', btnStr: '查询你的IP' },
  { id: 'IUPACPeriodicTable', btnStr: '元素周期表(图)' },
  { id: 'vibrateLong', btnStr: '长震动(400ms)' },
  { id: 'vibrateShort', btnStr: '短震动(15ms)' },
  { id: 'rgbColor', btnStr: 'RGB颜色对照表' },
  { id: 'tcpUdpPort', btnStr: 'TCP/UDP常见端口' },
  { id: 'asciiCode', btnStr: 'ASCII对照表' },
  { id: 'httpStatusCode', btnStr: 'HTTP状态码解释' },
  { id: 'httpContentType', btnStr: 'HTTP Content-type对照表' },
  { id: 'httpEscapeCharacter', btnStr: 'HTML转义字符对照表' },
  { id: 'operatorPriority', btnStr: '运算符优先级' },
])

/** The post each post tool opens. */
export const TOOL_POSTS: Readonly<Record<string, number>> = Object.freeze({
  chineseHistory: 1572,
  corvanioFn: 1675,
  IUPACPeriodicTable: 1582,
  rgbColor: 1269,
  tcpUdpPort: 1266,
  asciiCode: 1262,
  httpStatusCode: 1264,
  httpContentType: 1257,
  httpEscapeCharacter: 1259,
  operatorPriority: 1284,
})

/** Menu ids of the category entries and the alias each lists. */
export const CATEGORY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  java: 'java',
  docker: 'docker',
  architecture: 'architecture',
  miniprogram: 'miniprogram',
  ios: 'ios',
  android: 'android',
  frontend: 'frontend',
  software: 'software',
  games: 'games',
  interview: 'interview',
  literature: 'literature',
  theatre: 'theatre',
  speech: 'speech',
  wallpaper: 'wallpaper',
  '5g': '5g',
  cloudComputing: 'cloud_computing',
  bigData: 'big_data',
  ai: 'ai',
  iot: 'iot',
  blockChain: 'block_chain',
  programmerLife: 'programmer-s_life',
})

const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['notice', '公告'],
  ['java', 'Java'],
  ['docker', 'Docker'],
  ['architecture', '架构'],
  ['miniprogram', '小程序'],
  ['ios', 'iOS'],
  ['android', '安卓'],
  ['frontend', '前端'],
  ['software', '软件'],
  ['games', '游戏'],
  ['interview', '面试'],
  ['literature', '文学'],
  ['theatre', '戏剧'],
  ['speech', '演讲'],
  ['wallpaper', '壁纸'],
  ['utils', '小工具'],
  ['5g', '5G'],
  ['cloudComputing', '云计算'],
  ['bigData', '大数据'],
  ['ai', '人工智能'],
  ['iot', '物联网'],
  ['blockChain', '区块链'],
  ['programmerLife', '程序人生'],
  ['hotPosts', '热门文章'],
  ['pageList', '页面列表'],
  ['archives', '文章归档'],
  ['tags', '文章标签'],
  ['taxonomy', '文章分类'],
  ['testData', '机场列表'],
  ['empty', '空白'],
]

/** The 30 entries in menu order. */
export function mainMenu(): MenuEntry[] {
  return ROWS.map(([id, name]) => ({
    id,
    name,
    subCategoryList: id === 'utils' ? { categoryType: 'utils', data: TOOLS.map((t) => ({ ...t })) } : [],
  }))
}

export const CONTENT_TEXT: Readonly<Required<LoadMoreTexts>> = Object.freeze({
  contentdown: '点击显示更多,点左边菜单刷新查询时间',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
  showTips: '',
})

/** Panel types drawn as post cards: the notices, the categories and the hot posts. */
export function isPostCardType(categoryType: string | undefined): boolean {
  return categoryType === 'notice' || categoryType === 'hotPosts' || (categoryType !== undefined && categoryType in CATEGORY_ALIASES)
}

/** The field that holds a row's post id: `id` for notices and pages, `post_id` for the others. */
export function postIdField(categoryType: string | undefined): 'id' | 'post_id' {
  return categoryType === 'notice' || categoryType === 'pageList' ? 'id' : 'post_id'
}
