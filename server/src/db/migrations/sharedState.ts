// What every server process over this database must see alike: values made once (the sandbox
// gateway's keys), the sign-in failure back-off, the throttle's counts, the development outbox, and
// the site's SMS budget (counted over sms_codes by send time).
import type { Migration } from '.'

export const sharedStateMigration: Migration = {
  version: 9,
  name: 'shared_state',
  async up(db) {
    await db.exec(`
      CREATE TABLE shared_values (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      -- failed password sign-ins per client address and typed account name (name_key: the address, a
      -- line break, the name trimmed and lower case); times in ms
      CREATE TABLE sign_in_failures (
        name_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        until_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_last ON sign_in_failures (last_at);
      -- the throttle's count per limit and key (address, range, device, site), when the processes share no Redis
      CREATE TABLE throttle_hits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        ends_at INTEGER NOT NULL
      );
      CREATE INDEX throttle_hits_ends ON throttle_hits (ends_at);
      -- kind 'sms' or 'mail'; message the JSON of what would have been sent
      CREATE TABLE dev_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        message TEXT NOT NULL
      );
      CREATE INDEX sms_codes_sent ON sms_codes (sent_at);
    `)
  },
}
