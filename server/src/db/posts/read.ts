// Single posts and terms as stored, for the site's own pages.
import type { Taxonomy } from './lists'
import type { Db } from '../driver'

export interface StoredPost {
  id: number
  post_type: 'post' | 'page' | 'bulletin'
  post_title: string
  post_content: string
  post_date: string
  author_login: string
  /** display name; the login when the author has none */
  author_name: string
  pre_pic_url: string
  pay_amount: number
  post_password: string
  pwd_placeholder: string
  comment_status: 'open' | 'closed'
  views: number
  wp_thumbsup: number
  guid: string
}

export function findPublishedPost(db: Db, id: number): Promise<StoredPost | undefined> {
  return db.get<StoredPost>(
      `SELECT p.id, p.post_type, p.post_title, p.post_content, p.post_date, p.author_login,
         COALESCE(NULLIF(a.nickname, ''), p.author_login) AS author_name, p.pre_pic_url, p.pay_amount,
         p.post_password, p.pwd_placeholder, p.comment_status, p.views, p.wp_thumbsup, p.guid
       FROM posts p LEFT JOIN authors a ON a.login = p.author_login
       WHERE p.id = ? AND p.post_status = 'publish'`,
      [id],
    )
}

export interface StoredTerm {
  id: number
  taxonomy: Taxonomy
  slug: string
  name: string
  description: string
}

export function findTerm(db: Db, taxonomy: Taxonomy, slug: string): Promise<StoredTerm | undefined> {
  return db.get<StoredTerm>('SELECT id, taxonomy, slug, name, description FROM terms WHERE taxonomy = ? AND slug = ?', [taxonomy, slug])
}

export interface PostTitle {
  id: number
  post_title: string
  post_date: string
}

/** The published posts of a term, newest first. */
export function termPostTitles(db: Db, termId: number, limit: number): Promise<PostTitle[]> {
  return db.all<PostTitle>(
      `SELECT p.id, p.post_title, p.post_date FROM post_terms pt JOIN posts p ON p.id = pt.post_id
       WHERE pt.term_id = ? AND p.post_status = 'publish' AND p.post_type = 'post'
       ORDER BY p.post_date DESC, p.id DESC LIMIT ?`,
      [termId, limit],
    )
}
