// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, SqliteDriver, type Db } from '.'
import { migrate, migrations, type Migration } from './migrations'
import { seed } from './seed'

let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

describe('migrate', () => {
  it('applies pending migrations in version order, each once, and records them', async () => {
    const db = new SqliteDriver(new BetterSqlite3(':memory:'))
    const order: number[] = []
    const step = (version: number): Migration => ({ version, name: 'm' + version, up: async (d) => { order.push(version); await d.exec(`CREATE TABLE t${version} (x)`) } })
    expect(await migrate(db, [step(2), step(1)])).toBe(0)
    expect(await migrate(db, [step(1), step(2), step(3)])).toBe(2)
    expect(await migrate(db, [step(1), step(2), step(3)])).toBe(3)
    expect(order).toEqual([1, 2, 3])
    expect(db.raw.prepare('SELECT version, name FROM schema_version ORDER BY version').all()).toEqual([
      { version: 1, name: 'm1' }, { version: 2, name: 'm2' }, { version: 3, name: 'm3' },
    ])
  })

  it('leaves no trace of a migration that fails', async () => {
    const db = new SqliteDriver(new BetterSqlite3(':memory:'))
    const broken: Migration = { version: 1, name: 'broken', up: async (d) => { await d.exec('CREATE TABLE half (x)'); throw new Error('boom') } }
    await expect(migrate(db, [broken])).rejects.toThrow('boom')
    expect(db.raw.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM schema_version').get()).toEqual({ n: 0 })
  })
})

describe('openDatabase', () => {
  it('creates the folder and a WAL database with the schema, and keeps data across opens', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvani-db-'))
    const file = path.join(dir, 'nested', 'corvani.db')
    const db = await openDatabase(file)
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal')
    db.raw.prepare("INSERT INTO visits_logs (body, created_at) VALUES ('{}', 'now')").run()
    await db.close()

    const again = await openDatabase(file)
    expect(again.raw.prepare('SELECT COUNT(*) AS n FROM visits_logs').get()).toEqual({ n: 1 })
    expect(again.raw.prepare('SELECT COUNT(*) AS n FROM schema_version').get()).toEqual({ n: migrations.length })
    await again.close()
  })
})

describe('seed', () => {
  it('runs every seeder in order inside one transaction', async () => {
    const db = new SqliteDriver(new BetterSqlite3(':memory:'))
    db.raw.exec('CREATE TABLE s (x)')
    const first = vi.fn((d: Db) => d.exec("INSERT INTO s VALUES ('a')"))
    const failing = { name: 'failing', run: async () => { throw new Error('no') } }
    await expect(seed(db, [{ name: 'first', run: first }, failing])).rejects.toThrow('no')
    expect(first).toHaveBeenCalledOnce()
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM s').get()).toEqual({ n: 0 })
  })
})
