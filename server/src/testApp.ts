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
