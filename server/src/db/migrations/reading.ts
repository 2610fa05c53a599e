// Readers' reactions: thumbs-up logs (one per device and post), comment ratings (one per device,
// comment and kind), and what new comments and collections record about their sender.
import type { Migration } from '.'

export const readingMigration: Migration = {
  version: 3,
  name: 'reading',
  async up(db) {
    await db.exec(`
      CREATE TABLE thumbsup_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        -- the device id; NULL when the phone sent none (such thumbs-ups cannot be told apart)
        openid TEXT,
        user_id INTEGER NOT NULL DEFAULT 0,
        post_title TEXT NOT NULL DEFAULT '',
        post_type TEXT NOT NULL DEFAULT '',
        thumbs_source TEXT NOT NULL DEFAULT '',
        mp_version TEXT NOT NULL DEFAULT '',
        thumbs_networkType TEXT NOT NULL DEFAULT '',
        getSystemInfo_json TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        UNIQUE (openid, post_id)
      );
      CREATE INDEX thumbsup_logs_post ON thumbsup_logs (post_id);
      CREATE INDEX thumbsup_logs_user ON thumbsup_logs (user_id);

      CREATE TABLE comment_ratings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        comment_id INTEGER NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
        openid TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('thumbsup', 'thumbsdown')),
        created_at TEXT NOT NULL,
        UNIQUE (openid, comment_id, kind)
      );

      ALTER TABLE comments ADD COLUMN openid TEXT NOT NULL DEFAULT '';
      ALTER TABLE comments ADD COLUMN source TEXT NOT NULL DEFAULT '';
      CREATE INDEX comments_parent ON comments (parent);

      ALTER TABLE collections ADD COLUMN openid TEXT NOT NULL DEFAULT '';
      ALTER TABLE collections ADD COLUMN collect_source TEXT NOT NULL DEFAULT '';
      ALTER TABLE collections ADD COLUMN updated_at TEXT;
    `)
  },
}
