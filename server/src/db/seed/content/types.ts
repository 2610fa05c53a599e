// Shapes of the demo content that the seeder loads into a fresh database.

export interface SeedTerm {
  slug: string
  name: string
  taxonomy: 'category' | 'post_tag'
  description?: string
  /** slug of the parent term of the same taxonomy */
  parent?: string
}

export interface SeedComment {
  id: number
  author: string
  /** simple HTML */
  content: string
  /** 'YYYY-MM-DD HH:MM:SS' */
  date: string
  approved: boolean
  /** id of the comment this one answers */
  parent?: number
  thumbsup?: number
  thumbsdown?: number
  /** login of the site account that wrote it */
  userLogin?: string
}

export interface SeedPost {
  id: number
  post_type: 'post' | 'page' | 'bulletin'
  post_title: string
  /** HTML with editor block markers; "{{SITE}}" stands for the site's base address */
  post_content: string
  /** plain text; derived from the content when absent */
  post_excerpt?: string
  /** 'YYYY-MM-DD HH:MM:SS' */
  post_date: string
  /** login name */
  author: string
  /** category slugs */
  categories: string[]
  /** tag slugs */
  tags: string[]
  /** server-relative picture address, "/static/previews/<name>.svg" */
  pre_pic_url?: string
  /** price in yuan; above 0 makes the post paid content */
  pay_amount?: number
  post_password?: string
  pwd_placeholder?: string
  comment_status: 'open' | 'closed'
  views: number
  wp_thumbsup: number
  isLatest?: boolean
  comments: SeedComment[]
}

export interface SeedAuthor {
  login: string
  nickname: string
}
