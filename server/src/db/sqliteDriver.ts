// The driver over one better-sqlite3 connection. Statements run synchronously; a transaction may
// await between them, so while one is open every other caller of this connection waits for it
// (otherwise its statements would land inside the transaction).
import type { Database, Statement } from 'better-sqlite3'
import type { Db, Driver, Params, RunResult } from './driver'

function bind(params: Params | undefined): unknown[] {
  if (params === undefined) return []
  return Array.isArray(params) ? params : [params]
}

class SqliteQueries implements Db {
  readonly dialect = 'sqlite' as const
  private readonly prepared = new Map<string, Statement>()

  constructor(readonly raw: Database) {}

  protected statement(sql: string): Statement {
    let st = this.prepared.get(sql)
    if (!st) this.prepared.set(sql, (st = this.raw.prepare(sql)))
    return st
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    for (let wait = this.turn(); wait; wait = this.turn()) await wait
    const st = this.statement(sql)
    return st.all(...bind(params)) as T[]
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    for (let wait = this.turn(); wait; wait = this.turn()) await wait
    const st = this.statement(sql)
    return st.get(...bind(params)) as T | undefined
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    for (let wait = this.turn(); wait; wait = this.turn()) await wait
    const st = this.statement(sql)
    const info = st.run(...bind(params))
    return { changes: info.changes, lastId: Number(info.lastInsertRowid) }
  }

  async exec(sql: string): Promise<void> {
    for (let wait = this.turn(); wait; wait = this.turn()) await wait
    this.raw.exec(sql)
  }

  // SQLite's write lock covers every key
  tx<T>(fn: (db: Db) => Promise<T>, _lockKeys?: readonly string[]): Promise<T> {
    return fn(this)
  }

  /**
   * The end of the transaction that holds the connection, null when it is free. Callers wait in a
   * loop and go on in the same step as they find it free: an `await` in between would let another
   * transaction begin first.
   */
  protected turn(): Promise<void> | null {
    return null
  }
}

/** Shares one connection's statement cache; runs inside the open transaction. */
class SqliteTransaction extends SqliteQueries {
  constructor(private readonly owner: SqliteDriver) {
    super(owner.raw)
  }

  protected override statement(sql: string): Statement {
    return this.owner.statementOf(sql)
  }
}

export class SqliteDriver extends SqliteQueries implements Driver {
  /** settles when the transaction that holds the connection ends */
  private held: Promise<void> | null = null

  statementOf(sql: string): Statement {
    return this.statement(sql)
  }

  protected override turn(): Promise<void> | null {
    return this.held
  }

  override async tx<T>(fn: (db: Db) => Promise<T>, _lockKeys?: readonly string[]): Promise<T> {
    while (this.held) await this.held
    let release!: () => void
    this.held = new Promise<void>((resolve) => (release = resolve))
    try {
      this.raw.exec('BEGIN IMMEDIATE')
      try {
        const result = await fn(new SqliteTransaction(this))
        this.raw.exec('COMMIT')
        return result
      } catch (err) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK')
        throw err
      }
    } finally {
      this.held = null
      release()
    }
  }

  async close(): Promise<void> {
    while (this.held) await this.held
    this.raw.close()
  }
}
