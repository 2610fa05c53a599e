// Who asked for each SMS and mail code: wrong tries from any other client address no longer kill
// the asker's code (they are counted apart and, past the limit, shut those addresses out).
import type { Migration } from '.'

export const codeAskersMigration: Migration = {
  version: 8,
  name: 'code_askers',
  async up(db) {
    await db.exec(`
      -- the client address the send came from; NULL: every address counts as the asker
      ALTER TABLE sms_codes ADD COLUMN asked_from TEXT;
      -- wrong tries from other addresses
      ALTER TABLE sms_codes ADD COLUMN foreign_wrong_tries INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE mail_codes ADD COLUMN asked_from TEXT;
      ALTER TABLE mail_codes ADD COLUMN foreign_wrong_tries INTEGER NOT NULL DEFAULT 0;
    `)
  },
}
