// Builds the app for tests on a new database of the pass's kind (SQLite in memory, or PostgreSQL), alone
// or as several processes over one database.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppConfig } from './app'
import { openDatabase, type Driver } from './db'
import type { Db, Params } from './db/driver'
import { seed } from './db/seed'
import { openTestDriver, openTestDrivers } from './testPostgres'
import type { ThrottleSettings } from './http/throttle'

export interface TestApp {
  app: FastifyInstance
  /** the app's database */
  driver: Driver
  close(): Promise<void>
}

const roomy = { max: 100_000, timeWindow: 60_000 }
/** Tests of other things send more than a visitor would; throttling tests set their own limits. */
export const ROOMY_THROTTLE: ThrottleSettings = {
  signIn: roomy,
  accounts: roomy,
  sends: roomy,
  rangeSends: roomy,
  siteSends: roomy,
  reservedSends: 0,
  lookups: roomy,
  comments: roomy,
  commentsHourly: roomy,
  orders: roomy,
}

/**
 * The server suite's second pass runs on PostgreSQL (a fresh database per app); tests read and change
 * the app's database through `driver`, in SQL both databases take. The files that test only SQLite
 * are left out of that pass by the list in vite.config.ts.
 */
export const onPostgres = process.env.CORVANI_TEST_DB === 'postgres'

/** A new database of the pass's kind: in memory on SQLite, a fresh one on PostgreSQL (dropped on close). */
export async function testDriver(opts: { demo?: boolean } = {}): Promise<Driver> {
  return onPostgres ? openTestDriver(opts.demo ? { seed } : {}) : openDatabase(':memory:', opts)
}

async function appOn(driver: Driver, config: Partial<AppConfig>): Promise<TestApp> {
  const app = await buildApp(driver, {
    latestVersion: '0.0.24',
    dev: true,
    corsOrigins: ['http://localhost:*', 'capacitor://localhost'],
    secret: 'test-secret-test-secret-test-secret',
    logLevel: 'silent',
    // the made-up host names the tests send
    allowedHosts: ['localhost:*', '127.0.0.1:*', 'corvani.test:*'],
    ...config,
    throttle: { ...ROOMY_THROTTLE, ...config.throttle },
  })
  return {
    app,
    driver,
    async close() {
      await app.close()
      await driver.close()
    },
  }
}

export async function testApp(config: Partial<AppConfig> = {}): Promise<TestApp> {
  return appOn(await testDriver({ demo: true }), config)
}

export interface TestSite {
  /** each with its own connection, as the processes of one site */
  apps: TestApp[]
  /** closes the apps and removes their database */
  close(): Promise<void>
}

/** `count` apps over one new database: one SQLite file in a temporary folder, or one PostgreSQL database. */
export async function testSite(count: number, config: Partial<AppConfig> = {}): Promise<TestSite> {
  let drivers: Driver[]
  let remove: () => Promise<void>
  if (onPostgres) {
    const shared = await openTestDrivers(count, { seed })
    drivers = shared.drivers
    remove = shared.drop
  } else {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvani-site-'))
    drivers = []
    for (let i = 0; i < count; i++) drivers.push(await openDatabase(path.join(dir, 'corvani.db'), { demo: true }))
    remove = async () => rmSync(dir, { recursive: true, force: true })
  }
  const apps: TestApp[] = []
  for (const driver of drivers) apps.push(await appOn(driver, config))
  return {
    apps,
    async close() {
      await Promise.all(apps.map((a) => a.close()))
      await remove()
    },
  }
}

/** The first column of the first row a query answers; undefined when there is none. */
export async function firstValue(db: Db, sql: string, params?: Params): Promise<unknown> {
  const row = await db.get<Record<string, unknown>>(sql, params)
  return row === undefined ? undefined : Object.values(row)[0]
}

/** The first column of every row a query answers. */
export async function firstColumn(db: Db, sql: string, params?: Params): Promise<unknown[]> {
  return (await db.all<Record<string, unknown>>(sql, params)).map((row) => Object.values(row)[0])
}

export const JSON_HEADERS = { 'content-type': 'application/json' }

export type QueryParams = Record<string, string>

/** A query string built the way the client builds it: every value percent-encoded. */
export function clientQuery(params: QueryParams): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** POSTs `body` as JSON to "/api" + `path` with the query; answers the status and the decoded body. */
export async function postApi(t: TestApp, path: string, params: QueryParams, body: unknown = {}): Promise<{ status: number; body: unknown }> {
  const res = await t.app.inject({ method: 'POST', url: `/api${path}?${clientQuery(params)}`, headers: JSON_HEADERS, payload: JSON.stringify(body) })
  return { status: res.statusCode, body: res.json() as unknown }
}

/** Signs the account in by password on the device; answers its user id. */
export async function signInOn(t: TestApp, username: string, password: string, openid: string): Promise<number> {
  const { body } = await postApi(t, '/user/login', { username, password, openid, source: 'Android' })
  const id = (body as { userId?: unknown }).userId
  if (typeof id !== 'number') throw new Error('sign-in failed: ' + JSON.stringify(body))
  return id
}
