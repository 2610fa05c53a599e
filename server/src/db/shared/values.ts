// Values made once and then shared by every process over the database (the sandbox gateway's keys).
import type { Db } from '../driver'

/** The stored value of the name; made by `make` and stored when there is none. Of processes asking at once, the first to store wins and all answer its value. */
export function sharedValue(db: Db, name: string, make: () => string): Promise<string> {
  return db.tx(async (tx) => {
    const read = async (): Promise<string | undefined> => (await tx.get<{ value: string }>('SELECT value FROM shared_values WHERE name = ?', [name]))?.value
    const found = await read()
    if (found !== undefined) return found
    await tx.run('INSERT INTO shared_values (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [name, make()])
    const stored = await read()
    if (stored === undefined) throw new Error(`the shared value ${name} could not be stored`)
    return stored
  }, ['shared-value:' + name])
}
