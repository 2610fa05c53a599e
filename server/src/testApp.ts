// Builds the app on an in-memory database for tests.
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppConfig } from './app'
import { openDatabase, type Database } from './db'

export interface TestApp {
  app: FastifyInstance
  db: Database
  close(): Promise<void>
}

export async function testApp(config: Partial<AppConfig> = {}): Promise<TestApp> {
  const db = openDatabase(':memory:')
  const app = await buildApp(db, {
    latestVersion: '0.0.24',
    dev: true,
    corsOrigins: ['http://localhost:*', 'capacitor://localhost'],
    secret: 'test-secret-test-secret-test-secret',
    logLevel: 'silent',
    ...config,
  })
  return {
    app,
    db,
    async close() {
      await app.close()
      db.close()
    },
  }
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
