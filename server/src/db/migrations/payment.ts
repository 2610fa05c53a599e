// Tables of the payment host and the automatic-reply service: the orders with their state, and
// the posts' unlock codes.
import type { Migration } from '.'

export const paymentMigration: Migration = {
  version: 5,
  name: 'payment_orders_and_unlock_codes',
  async up(db) {
    await db.exec(`
      CREATE TABLE payment_orders (
        out_trade_no TEXT PRIMARY KEY,
        business TEXT NOT NULL CHECK (business IN ('PaidReading', 'Reward')),
        -- the client named after the business type ("Reward-Android": "Android")
        app_name TEXT NOT NULL DEFAULT '',
        post_id INTEGER,
        -- whole fen, so that amounts compare exactly
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        subject TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT 'created' CHECK (state IN ('created', 'paid')),
        -- ISO times
        created_at TEXT NOT NULL,
        paid_at TEXT,
        -- the provider's own number of the paid trade
        trade_no TEXT
      );
      CREATE INDEX payment_orders_post ON payment_orders (post_id);

      -- A paid post is unlocked by code unless its row says enabled = 0; a code is made on first use.
      CREATE TABLE unlock_codes (
        post_id INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
        code TEXT,
        enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
        updated_at TEXT NOT NULL
      );
    `)
  },
}
