// Tables of the site's content: authors, posts (articles, pages, notices), terms and their
// links to posts, comments, and the readers' collections.
import type { Migration } from '.'

export const postsMigration: Migration = {
  version: 2,
  name: 'posts',
  async up(db) {
    await db.exec(`
      CREATE TABLE authors (
        login TEXT PRIMARY KEY,
        nickname TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE posts (
        id INTEGER PRIMARY KEY,
        post_type TEXT NOT NULL CHECK (post_type IN ('post', 'page', 'bulletin')),
        post_status TEXT NOT NULL DEFAULT 'publish' CHECK (post_status IN ('publish', 'draft', 'private')),
        post_title TEXT NOT NULL,
        -- HTML; "{{SITE}}" stands for the site's base address
        post_content TEXT NOT NULL,
        -- the visible text of post_content, for search and excerpts
        post_text TEXT NOT NULL DEFAULT '',
        post_excerpt TEXT NOT NULL DEFAULT '',
        -- 'YYYY-MM-DD HH:MM:SS', compared as text
        post_date TEXT NOT NULL CHECK (post_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]'),
        author_login TEXT NOT NULL REFERENCES authors (login),
        -- server-relative ("/static/...") or absolute; '' for none
        pre_pic_url TEXT NOT NULL DEFAULT '',
        pay_amount REAL NOT NULL DEFAULT 0 CHECK (pay_amount >= 0),
        post_password TEXT NOT NULL DEFAULT '',
        pwd_placeholder TEXT NOT NULL DEFAULT '',
        comment_status TEXT NOT NULL DEFAULT 'open' CHECK (comment_status IN ('open', 'closed')),
        views INTEGER NOT NULL DEFAULT 0,
        wp_thumbsup INTEGER NOT NULL DEFAULT 0,
        is_latest INTEGER NOT NULL DEFAULT 0 CHECK (is_latest IN (0, 1)),
        guid TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX posts_type_date ON posts (post_type, post_date, id);
      CREATE INDEX posts_date ON posts (post_date, id);

      CREATE TABLE terms (
        id INTEGER PRIMARY KEY,
        taxonomy TEXT NOT NULL CHECK (taxonomy IN ('category', 'post_tag')),
        slug TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        parent INTEGER REFERENCES terms (id),
        UNIQUE (taxonomy, slug)
      );

      CREATE TABLE post_terms (
        post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        term_id INTEGER NOT NULL REFERENCES terms (id) ON DELETE CASCADE,
        PRIMARY KEY (post_id, term_id)
      ) WITHOUT ROWID;
      CREATE INDEX post_terms_term ON post_terms (term_id, post_id);

      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        -- the comment answered; 0 for a comment on the post
        parent INTEGER NOT NULL DEFAULT 0,
        author TEXT NOT NULL,
        avatar_url TEXT NOT NULL DEFAULT '',
        -- the writer's site account, when known (0 = none)
        user_id INTEGER NOT NULL DEFAULT 0,
        user_login TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        date TEXT NOT NULL,
        approved INTEGER NOT NULL DEFAULT 0 CHECK (approved IN (0, 1)),
        thumbsup INTEGER NOT NULL DEFAULT 0,
        thumbsdown INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX comments_post ON comments (post_id, approved, date);

      CREATE TABLE collections (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'collect' CHECK (status IN ('collect', 'unCollect')),
        created_at TEXT NOT NULL,
        UNIQUE (user_id, post_id)
      );
      CREATE INDEX collections_post ON collections (post_id);
    `)
  },
}
