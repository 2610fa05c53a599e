// What registration, password recovery, device proof and cancellation keep: the devices each
// account signed in on, the e-mail codes of password resets, and cancellation requests.
import type { Migration } from '.'

export const accountLifecycleMigration: Migration = {
  version: 6,
  name: 'account_lifecycle',
  async up(db) {
    await db.exec(`
      -- besides accounts.openid (the first), every device the account signed in on: a request that
      -- acts for an account counts only from one of them
      CREATE TABLE account_devices (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        openid TEXT NOT NULL,
        first_at TEXT NOT NULL,
        PRIMARY KEY (account_id, openid)
      ) WITHOUT ROWID;

      -- set when the owner asked for cancellation: no sign-in from then on
      ALTER TABLE accounts ADD COLUMN cancelled_at TEXT;

      CREATE TABLE mail_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- lower case
        email TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('resetpwd')),
        -- HMAC of the code under the server's secret; the code itself is never stored
        code_hash TEXT NOT NULL,
        -- milliseconds since the epoch
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'locked', 'replaced'))
      );
      CREATE INDEX mail_codes_email ON mail_codes (email, sent_at);

      CREATE TABLE account_cancellations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL REFERENCES accounts (id),
        -- the number the reader is given to ask about the request
        reference TEXT NOT NULL UNIQUE,
        opinion TEXT NOT NULL,
        openid TEXT NOT NULL,
        source TEXT NOT NULL DEFAULT '',
        version TEXT NOT NULL DEFAULT '',
        network_type TEXT NOT NULL DEFAULT '',
        system_info TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
    `)
  },
}
