// @vitest-environment node
// openDriver: the SQLite file by default, PostgreSQL for a database URL, migrated either way.
import { afterEach, describe, expect, it } from 'vitest'
import { openDriver, TEXT_ORDER_WARNING } from './openDriver'
import type { Driver } from './driver'
import { migrations } from './migrations'
import { freshDatabase, testDatabaseUrl, type TestDatabase } from '../testPostgres'
import { freePort } from '../testRedis'

let opened: Driver[] = []
let databases: TestDatabase[] = []
afterEach(async () => {
  for (const d of opened) await d.close()
  for (const d of databases) await d.drop()
  opened = []
  databases = []
})

const version = (db: Driver) => db.get<{ v: number }>('SELECT MAX(version) AS v FROM schema_version')

describe('openDriver', () => {
  it('opens the SQLite file, migrated, when no database URL is set', async () => {
    const db = await openDriver({ dbFile: ':memory:', demo: true })
    opened.push(db)
    expect(db.dialect).toBe('sqlite')
    expect(await version(db)).toEqual({ v: migrations.length })
    expect((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM posts'))?.n).toBeGreaterThan(0)
  })

  it('refuses an unreachable PostgreSQL at once, naming the cause', async () => {
    await expect(openDriver({ dbFile: 'unused.db', databaseUrl: `postgres://nobody@127.0.0.1:${await freePort()}/none` })).rejects.toThrow(/ECONNREFUSED/)
  })

  it.skipIf(!testDatabaseUrl).each([true, false])('opens PostgreSQL, migrated, and seeds a new database only with the demo setting (demo %s)', async (demo) => {
    const database = await freshDatabase()
    databases.push(database)
    const posts = async (db: Driver) => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM posts'))?.n
    const db = await openDriver({ dbFile: 'unused.db', databaseUrl: database.url, demo })
    opened.push(db)
    expect(db.dialect).toBe('postgres')
    expect(await version(db)).toEqual({ v: migrations.length })
    const seeded = await posts(db)
    if (demo) expect(seeded).toBeGreaterThan(0)
    else expect(seeded).toBe(0)
    // a second start over the same database neither migrates nor seeds again
    await db.run("DELETE FROM posts WHERE post_type = 'page'")
    const left = await posts(db)
    opened.push(await openDriver({ dbFile: 'unused.db', databaseUrl: database.url, demo }))
    expect(await posts(db)).toBe(left)
  })

  it.skipIf(!testDatabaseUrl)('warns at start when the database orders text otherwise than by bytes', async () => {
    for (const [icu, warned] of [[undefined, []], ['en-US', [TEXT_ORDER_WARNING]]] as const) {
      const database = await freshDatabase({ icuLocale: icu })
      databases.push(database)
      const warnings: string[] = []
      opened.push(await openDriver({ dbFile: 'unused.db', databaseUrl: database.url }, { onWarning: (m) => warnings.push(m) }))
      expect(warnings, icu ?? 'C').toEqual(warned)
    }
  })
})
