// @vitest-environment node
// The PostgreSQL form of the migrations against the SQLite schema they mirror, and its setup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrations } from '.'
import { openDatabase } from '..'
import { migrationFor } from './dialect'
import { pgUp } from './postgres'
import type { Driver } from '../driver'
import { setupPostgres } from '../postgresSetup'
import { openTestDriver, testDatabaseUrl } from '../../testPostgres'

/**
 * The common shape that both databases' catalogs are reduced to, so that one toEqual can compare
 * them.
 */
interface Column {
  table: string
  name: string
  kind: string
  notNull: boolean
  pk: boolean
}

/**
 * Brings SQLite's declared types and PostgreSQL's data_type names to the same words. bigint and
 * integer both become 'integer', so the comparison ignores integer width. A type not listed passes
 * through as it is and shows up as a difference.
 */
const KIND: Record<string, string> = { INTEGER: 'integer', TEXT: 'text', REAL: 'real', bigint: 'integer', integer: 'integer', text: 'text', 'double precision': 'real' }

const byName = (a: Column, b: Column) => (a.table + ' ' + a.name).localeCompare(b.table + ' ' + b.name)

async function sqliteSchema(): Promise<{ columns: Column[]; indexes: string[] }> {
  // An in-memory database runs the full list of migrations, so this is the finished schema,
  // schema_version included.
  const db = (await openDatabase(':memory:')).raw
  try {
    // Leaves out SQLite's internal tables, such as the sqlite_sequence that AUTOINCREMENT brings.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
    const columns = tables.flatMap((table) =>
      (db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; pk: number }[]).map((c) => ({
        table,
        name: c.name.toLowerCase(),
        kind: KIND[c.type] ?? c.type,
        // a primary key is never NULL on PostgreSQL; SQLite's table_info does not say so for its rowid
        notNull: c.notnull === 1 || c.pk > 0,
        pk: c.pk > 0,
      })),
    )
    // The indexes SQLite makes by itself for PRIMARY KEY and UNIQUE have no sql text; this keeps
    // those written as CREATE INDEX.
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").pluck().all() as string[]
    return { columns: columns.sort(byName), indexes: indexes.sort() }
  } finally {
    db.close()
  }
}

describe('the PostgreSQL migrations', () => {
  it('have a form for every migration, picked by dialect', () => {
    for (const m of migrations) {
      expect(migrationFor('postgres', m)).toBe(pgUp[m.version])
      expect(migrationFor('sqlite', m)).toBe(m.up)
    }
    // Version 99 has no entry in pgUp, so asking for it must throw and name the migration rather
    // than hand back undefined.
    expect(() => migrationFor('postgres', { version: 99, name: 'later', up: () => undefined })).toThrow(/99 \(later\)/)
  })
})

// These tests need a real PostgreSQL server and are skipped when no test database is configured.
describe.skipIf(!testDatabaseUrl)('the PostgreSQL schema', () => {
  let db: Driver
  beforeAll(async () => {
    db = await openTestDriver()
  })
  // db is still undefined if opening it failed, and afterAll runs even then.
  afterAll(() => db?.close())

  it('has the tables, columns, kinds, keys and indexes of the SQLite one', async () => {
    // The pk subquery counts the primary key constraints a column belongs to: 1 for a key column,
    // also within a composite key, and 0 otherwise.
    const columns = await db.all<{ table: string; name: string; kind: string; nullable: string; pk: number }>(
      `SELECT c.table_name AS "table", c.column_name AS name, c.data_type AS kind, c.is_nullable AS nullable,
              (SELECT COUNT(*) FROM information_schema.key_column_usage k
                 JOIN information_schema.table_constraints t ON t.constraint_name = k.constraint_name AND t.table_name = k.table_name
                WHERE t.constraint_type = 'PRIMARY KEY' AND k.table_name = c.table_name AND k.column_name = c.column_name) AS pk
       FROM information_schema.columns c WHERE c.table_schema = current_schema()`,
    )
    // Leaves out indexes that share a constraint's name, which are those behind primary keys and
    // UNIQUE, to match the filter in sqliteSchema.
    const indexes = await db.all<{ name: string }>(
      `SELECT indexname AS name FROM pg_indexes i WHERE schemaname = current_schema()
         AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conname = i.indexname)`,
    )
    const sqlite = await sqliteSchema()
    // PostgreSQL folds unquoted names to lower case, which is why sqliteSchema lowers its column
    // names; here they are compared as they come.
    expect(columns.map((c) => ({ table: c.table, name: c.name, kind: KIND[c.kind] ?? c.kind, notNull: c.nullable === 'NO', pk: c.pk > 0 })).sort(byName)).toEqual(sqlite.columns)
    expect(indexes.map((i) => i.name).sort()).toEqual(sqlite.indexes)
  })

  it.each([
    ['2027-01-02 03:04:05', true],
    ['2027-1-02 03:04:05', false],
    ['2027-01-02T03:04:05', false],
    ['2027-01-02 03:04:05Z', false],
    ['x2027-01-02 03:04:05', false],
  ])('takes the post date "%s" as SQLite does: %s', async (date, taken) => {
    const sqlite = (await openDatabase(':memory:')).raw
    const insert = "INSERT INTO posts (id, post_type, post_title, post_content, post_date, author_login) VALUES (?, 'post', 't', 'c', ?, 'a')"
    // The post refers to this author. Without the row, every insert would fail on the foreign key
    // and the date check would go untested.
    sqlite.exec("INSERT INTO authors (login) VALUES ('a')")
    const inSqlite = (() => {
      try {
        sqlite.prepare(insert).run(1, date)
        return true
      } catch {
        return false
      }
    })()
    sqlite.close()
    // This insert commits and the database is shared by all the cases, so from the second case on
    // the author is already there.
    await db.exec("INSERT INTO authors (login) VALUES ('a') ON CONFLICT DO NOTHING")
    // The transaction always throws. 'undo' means the insert was accepted, giving true; any other
    // message is the insert's own refusal, giving false. The rollback also frees id 1 for the next
    // case.
    const inPostgres = await db.tx(async (tx) => {
      await tx.run(insert, [1, date])
      // keep nothing
      throw new Error('undo')
    }).catch((err: Error) => err.message === 'undo')
    expect([inSqlite, inPostgres]).toEqual([taken, taken])
  })

  it('gives new rows ids past those the seed set, and a second setup does nothing', async () => {
    const seeded = await openTestDriver({
      seed: async (tx) => {
        await tx.run("INSERT INTO authors (login) VALUES ('a')")
        await tx.run("INSERT INTO posts (id, post_type, post_title, post_content, post_date, author_login) VALUES (7, 'post', 't', 'c', '2027-01-02 03:04:05', 'a')")
        await tx.run("INSERT INTO comments (id, post_id, author, content, date) VALUES (40, 7, 'x', 'y', 'z')")
      },
    })
    try {
      // The seed set id 40 by hand, which does not advance a PostgreSQL sequence. Getting 41 shows
      // that setup moved it past the highest seeded id.
      expect(await seeded.run("INSERT INTO comments (post_id, author, content, date) VALUES (7, 'x', 'y', 'z') RETURNING id")).toEqual({ changes: 1, lastId: 41 })
      // A seed that rejects would fail the call if it ran. The answer is the version found, equal
      // to the list's length while versions count up from 1 without gaps.
      expect(await setupPostgres(seeded, { seed: () => Promise.reject(new Error('seeded twice')) })).toBe(migrations.length)
    } finally {
      await seeded.close()
    }
  })

  it('of several setups started together, one migrates and the others find it done', async () => {
    const fresh = await openTestDriver()
    try {
      // Empties the database that opening had set up, so that the four setups below start from
      // version 0.
      await fresh.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public')
      const befores = await Promise.all(Array.from({ length: 4 }, () => setupPostgres(fresh)))
      const done = migrations.length
      // Whichever setup wins answers 0 and the rest find the last version; sorting makes the
      // finishing order irrelevant.
      expect(befores.sort()).toEqual([0, done, done, done])
    } finally {
      await fresh.close()
    }
  })
})
