// PostgreSQL for the tests: the server named by CORVANI_TEST_DATABASE_URL (a role that may create
// databases), a fresh database on it for each test file or app, dropped after. Without the address,
// the tests that need it skip.
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import pg from 'pg'
import { PostgresDriver } from './db/postgresDriver'
import { setupPostgres, type PostgresSetup } from './db/postgresSetup'
import type { Driver } from './db/driver'

/** the test server's address; undefined: no PostgreSQL pass */
export const testDatabaseUrl = process.env.CORVANI_TEST_DATABASE_URL?.trim() || undefined

const DEBIAN_BINARIES = '/usr/lib/postgresql'

/** Debian's PostgreSQL server binaries are on this machine (a test address may still be missing) */
export const pgInstalled = existsSync(DEBIAN_BINARIES) && readdirSync(DEBIAN_BINARIES).some((v) => existsSync(`${DEBIAN_BINARIES}/${v}/bin/pg_ctl`))

export interface TestDatabase {
  /** the address of the new database */
  url: string
  drop(): Promise<void>
}

function requireUrl(): string {
  if (!testDatabaseUrl) throw new Error('CORVANI_TEST_DATABASE_URL is not set')
  return testDatabaseUrl
}

async function onServer(server: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: server })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

export interface FreshDatabaseOptions {
  /** the server to make it on: the test server by default */
  server?: string
  /** the start of its name */
  prefix?: string
  /** text ordered by this ICU locale instead of by bytes (as SQLite compares) */
  icuLocale?: 'en-US'
}

/** A new empty database; byte order for text, as SQLite compares it, unless an ICU locale is given. */
export async function freshDatabase({ server = requireUrl(), prefix = 't', icuLocale }: FreshDatabaseOptions = {}): Promise<TestDatabase> {
  const name = `${prefix}_${randomBytes(8).toString('hex')}`
  const order = icuLocale ? `LOCALE 'C' LOCALE_PROVIDER icu ICU_LOCALE '${icuLocale}'` : "LC_COLLATE 'C' LC_CTYPE 'C'"
  await onServer(server, `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' ${order}`)
  const url = new URL(server)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: () => onServer(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  }
}

/** A PostgresDriver whose close also drops its database. */
class TestDriver extends PostgresDriver {
  constructor(private readonly database: TestDatabase) {
    super({ connectionString: database.url, max: 4 })
  }

  override async close(): Promise<void> {
    await super.close()
    await this.database.drop()
  }
}

/** A driver over a fresh migrated (and, given a seed, seeded) database; closing it drops the database. */
export async function openTestDriver(opts: PostgresSetup = {}): Promise<Driver> {
  const driver = new TestDriver(await freshDatabase())
  try {
    await setupPostgres(driver, opts)
  } catch (err) {
    await driver.close()
    throw err
  }
  return driver
}

/** `count` drivers over one fresh database, each brought up as a starting process would (the first migrates and seeds); drop it after closing them. */
export async function openTestDrivers(count: number, opts: PostgresSetup = {}): Promise<{ drivers: Driver[]; drop(): Promise<void> }> {
  const database = await freshDatabase()
  const drivers: Driver[] = Array.from({ length: count }, () => new PostgresDriver({ connectionString: database.url, max: 4 }))
  try {
    for (const driver of drivers) await setupPostgres(driver, opts)
  } catch (err) {
    await Promise.all(drivers.map((d) => d.close()))
    await database.drop()
    throw err
  }
  return { drivers, drop: () => database.drop() }
}
