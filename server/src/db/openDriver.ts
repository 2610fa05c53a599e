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
  /** something the operator should know at start */
  onWarning?: (message: string) => void
}

export const TEXT_ORDER_WARNING =
  "The PostgreSQL database does not order text by bytes as SQLite does, so lists sorted by text may come out in another order. Create it with LC_COLLATE 'C' (see server/README.md)."

/** Whether the database orders text by bytes, as SQLite does: upper case before lower, '_' after 'Z'. */
async function ordersTextByBytes(db: Driver): Promise<boolean> {
  return (await db.get<{ bytewise: number }>("SELECT CASE WHEN 'B' < 'a' AND '_' > 'Z' THEN 1 ELSE 0 END AS bytewise"))?.bytewise === 1
}

export async function openDriver(settings: DriverSettings, hooks: DriverHooks = {}): Promise<Driver> {
  if (!settings.databaseUrl) return openDatabase(settings.dbFile, { demo: settings.demo })
  const driver = new PostgresDriver({ connectionString: settings.databaseUrl, onIdleError: hooks.onIdleError })
  try {
    await setupPostgres(driver, { seed: settings.demo ? seed : undefined })
    if (!(await ordersTextByBytes(driver))) hooks.onWarning?.(TEXT_ORDER_WARNING)
  } catch (err) {
    await driver.close()
    throw err
  }
  return driver
}
