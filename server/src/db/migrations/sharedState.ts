// What every server process over this database must see alike: values made once (the sandbox
// gateway's keys), the sign-in failure back-off, the throttle's counts and the development outbox.
import type { Migration } from '.'

export const sharedStateMigration: Migration = {
  version: 9,
  name: 'shared_state',
  up(db) {
    db.exec(`
      CREATE TABLE shared_values (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      -- failed password sign-ins per typed account name (trimmed, lower case); times in ms
      CREATE TABLE sign_in_failures (
        name_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        until_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_last ON sign_in_failures (last_at);
      -- the throttle's count per limit and client address, when the processes share no Redis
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
    `)
  },
}
