// The database the settings name: PostgreSQL for a database URL, else the SQLite file. Either comes
// back migrated, and seeded when new and the demo setting asks for it.
import type { Driver } from './driver'
import { openDatabase } from '.'
import { PostgresDriver } from './postgresDriver'
import { setupPostgres } from './postgresSetup'
import { seed } from './seed'

export interface DriverSettings {
  /** PostgreSQL (CORVANI_DATABASE_URL); the SQLite file when absent */
  databaseUrl?: string
  /** the SQLite file, ':memory:' for a throw-away one */
  dbFile: string
  demo?: boolean
}

export interface DriverHooks {
  /** an idle PostgreSQL connection failed; the next query opens another */
  onIdleError?: (err: Error) => void
}

export async function openDriver(settings: DriverSettings, hooks: DriverHooks = {}): Promise<Driver> {
  if (!settings.databaseUrl) return openDatabase(settings.dbFile, { demo: settings.demo })
  const driver = new PostgresDriver({ connectionString: settings.databaseUrl, onIdleError: hooks.onIdleError })
  try {
    await setupPostgres(driver, { seed: settings.demo ? seed : undefined })
  } catch (err) {
    await driver.close()
    throw err
  }
  return driver
}
