// Loads the demo content (authors, terms, posts, their terms and comments) into a fresh database.
import type { Db } from '../driver'
import { htmlToText } from '../posts/text'
import { seedAuthors, seedPosts, seedTerms, type SeedAuthor, type SeedPost, type SeedTerm } from './content'
import type { Seeder } from '.'

export interface SeedContent {
  authors: readonly SeedAuthor[]
  terms: readonly SeedTerm[]
  posts: readonly SeedPost[]
}

const INSERT_POST = `
  INSERT INTO posts (id, post_type, post_title, post_content, post_text, post_excerpt, post_date, author_login,
    pre_pic_url, pay_amount, post_password, pwd_placeholder, comment_status, views, wp_thumbsup, is_latest, guid)
  VALUES (@id, @post_type, @post_title, @post_content, @post_text, @post_excerpt, @post_date, @author_login,
    @pre_pic_url, @pay_amount, @post_password, @pwd_placeholder, @comment_status, @views, @wp_thumbsup, @is_latest, @guid)`
const INSERT_LINK = 'INSERT INTO post_terms (post_id, term_id) VALUES (?, ?)'
const INSERT_COMMENT = `
  INSERT INTO comments (id, post_id, parent, author, user_login, content, date, approved, thumbsup, thumbsdown)
  VALUES (@id, @post_id, @parent, @author, @user_login, @content, @date, @approved, @thumbsup, @thumbsdown)`

export async function insertContent(db: Db, content: SeedContent): Promise<void> {
  for (const a of content.authors) await db.run('INSERT INTO authors (login, nickname) VALUES (?, ?)', [a.login, a.nickname])

  const termIds = new Map<string, number>()
  const key = (taxonomy: string, slug: string) => `${taxonomy}:${slug}`
  for (const t of content.terms) {
    const row = await db.get<{ id: number }>('INSERT INTO terms (taxonomy, slug, name, description) VALUES (?, ?, ?, ?) RETURNING id', [t.taxonomy, t.slug, t.name, t.description ?? ''])
    termIds.set(key(t.taxonomy, t.slug), row?.id ?? 0)
  }
  const termId = (taxonomy: string, slug: string): number => {
    const id = termIds.get(key(taxonomy, slug))
    if (id === undefined) throw new Error(`seed content names an unknown ${taxonomy} "${slug}"`)
    return id
  }
  for (const t of content.terms) if (t.parent) await db.run('UPDATE terms SET parent = ? WHERE id = ?', [termId(t.taxonomy, t.parent), termId(t.taxonomy, t.slug)])

  for (const p of content.posts) {
    await db.run(INSERT_POST, {
      id: p.id,
      post_type: p.post_type,
      post_title: p.post_title,
      post_content: p.post_content,
      post_text: htmlToText(p.post_content),
      post_excerpt: p.post_excerpt ?? '',
      post_date: p.post_date,
      author_login: p.author,
      pre_pic_url: p.pre_pic_url ?? '',
      pay_amount: p.pay_amount ?? 0,
      post_password: p.post_password ?? '',
      pwd_placeholder: p.pwd_placeholder ?? '',
      comment_status: p.comment_status,
      views: p.views,
      wp_thumbsup: p.wp_thumbsup,
      is_latest: p.isLatest ? 1 : 0,
      guid: `{{SITE}}/?p=${p.id}`,
    })
    for (const slug of new Set(p.categories)) await db.run(INSERT_LINK, [p.id, termId('category', slug)])
    for (const slug of new Set(p.tags)) await db.run(INSERT_LINK, [p.id, termId('post_tag', slug)])
    for (const c of p.comments) {
      await db.run(INSERT_COMMENT, {
        id: c.id,
        post_id: p.id,
        parent: c.parent ?? 0,
        author: c.author,
        user_login: c.userLogin ?? '',
        content: c.content,
        date: c.date,
        approved: c.approved ? 1 : 0,
        thumbsup: c.thumbsup ?? 0,
        thumbsdown: c.thumbsdown ?? 0,
      })
    }
  }
}

export const postsSeeder: Seeder = {
  name: 'posts',
  run: (db) => insertContent(db, { authors: seedAuthors, terms: seedTerms, posts: seedPosts }),
}
