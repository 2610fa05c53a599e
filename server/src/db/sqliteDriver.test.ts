// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SqliteDriver } from './sqliteDriver'

/**
 * Checks how calls share the driver's one connection: transactions queue up, outside statements
 * wait, and results carry change counts and row ids. Every test gets a new in-memory database
 * whose table n holds the row (1, 0), and reads v back through value().
 */
let db: SqliteDriver
beforeEach(async () => {
  db = new SqliteDriver(new BetterSqlite3(':memory:'))
  await db.exec('CREATE TABLE n (id INTEGER PRIMARY KEY, v INTEGER NOT NULL); INSERT INTO n VALUES (1, 0)')
})
afterEach(() => db.close())

const value = async (): Promise<number> => (await db.get<{ v: number }>('SELECT v FROM n WHERE id = 1'))?.v ?? -1

describe('the SQLite driver', () => {
  it('runs transactions begun in the same moment one after the other, each seeing the last one’s write', async () => {
    // Reads and writes in two awaited steps, so the other 19 calls get to run in between; each
    // must find the connection held and wait, or its BEGIN would fail inside the open transaction.
    const addOne = () =>
      db.tx(async (tx) => {
        const row = await tx.get<{ v: number }>('SELECT v FROM n WHERE id = 1')
        await tx.run('UPDATE n SET v = ? WHERE id = 1', [(row?.v ?? 0) + 1])
      }, ['n'])
    await Promise.all(Array.from({ length: 20 }, addOne))
    expect(await value()).toBe(20)
  })

  it('keeps statements from outside a transaction out of it: they wait, and stay when it rolls back', async () => {
    const failing = db.tx(async (tx) => {
      await tx.run('UPDATE n SET v = 100 WHERE id = 1')
      // Holds the transaction open past the INSERT below, which is called while v = 100 is still
      // uncommitted.
      await new Promise((resolve) => setTimeout(resolve, 5))
      throw new Error('undone')
    })
    const outside = db.run('INSERT INTO n (id, v) VALUES (2, 7)')
    await expect(failing).rejects.toThrow('undone')
    await outside
    expect(await value()).toBe(0)
    expect(await db.all('SELECT id, v FROM n ORDER BY id')).toEqual([{ id: 1, v: 0 }, { id: 2, v: 7 }])
  })

  it('answers the changes and the new row id of a statement, and RETURNING rows', async () => {
    expect(await db.run('INSERT INTO n (v) VALUES (?)', [5])).toEqual({ changes: 1, lastId: 2 })
    expect(await db.get('INSERT INTO n (v) VALUES (@v) RETURNING id', { v: 6 })).toEqual({ id: 3 })
    expect((await db.run('UPDATE n SET v = v + 1')).changes).toBe(3)
  })
})
