// Reports readers send about posts or the app.
import type { Migration } from '.'

export const accusationsMigration: Migration = {
  version: 7,
  name: 'accusations',
  async up(db) {
    await db.exec(`
      CREATE TABLE accusations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- the number the reader is given
        report_no TEXT NOT NULL UNIQUE,
        a_type TEXT NOT NULL,
        a_content TEXT NOT NULL,
        openid TEXT NOT NULL,
        -- the reporting account, only when the report came from a device that account is tied to
        user_id INTEGER,
        post_id INTEGER,
        a_source TEXT NOT NULL,
        a_version TEXT NOT NULL,
        a_networkType TEXT NOT NULL DEFAULT '',
        systemInfo_json TEXT NOT NULL DEFAULT '',
        client_ip TEXT NOT NULL,
        -- 'sent' once the site's owner was mailed, 'failed' when the mail could not be sent
        mail_state TEXT NOT NULL DEFAULT 'pending' CHECK (mail_state IN ('pending', 'sent', 'failed')),
        -- milliseconds since the epoch
        created_at INTEGER NOT NULL
      );
      CREATE INDEX accusations_openid ON accusations (openid, created_at);
      CREATE INDEX accusations_ip ON accusations (client_ip, created_at);
    `)
  },
}
