// Readers' accounts and the SMS codes sent to their phones.
import type { Migration } from '.'

export const accountsMigration: Migration = {
  version: 4,
  name: 'accounts',
  async up(db) {
    await db.exec(`
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        login_name TEXT NOT NULL UNIQUE,
        -- stored in lower case; NULL for an account made by SMS sign-in
        email TEXT UNIQUE,
        mobile TEXT UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        -- server-relative ("/static/avatars/x.png") or absolute; '' for none
        avatar_url TEXT NOT NULL DEFAULT '',
        uuid TEXT NOT NULL UNIQUE,
        -- the device id the account is tied to (the first device it signed in on)
        openid TEXT,
        -- "scrypt$N$r$p$salt$hash"; NULL: no password sign-in
        password_hash TEXT,
        activated INTEGER NOT NULL DEFAULT 1 CHECK (activated IN (0, 1)),
        created_at TEXT NOT NULL
      );

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register', 'resetpwd')),
        -- HMAC of the code under the server's secret; the code itself is never stored
        code_hash TEXT NOT NULL,
        -- milliseconds since the epoch
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'locked', 'replaced'))
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, sent_at);
    `)
  },
}
