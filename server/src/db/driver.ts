// What the repositories ask of a database, the same on SQLite and PostgreSQL. SQL texts use `?`
// (positional) or `@name` (named) placeholders; a driver maps them to its own. SQL texts are fixed
// or few, never outside text: values always go in as parameters.

/** positional values for `?`, or named values for `@name` */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>

export interface RunResult {
  /** rows the statement inserted, changed or deleted */
  changes: number
  /** the id of the row an INSERT made: SQLite's rowid, or the `id` a `RETURNING id` gives */
  lastId: number
}

export type Dialect = 'sqlite' | 'postgres'

export interface Db {
  readonly dialect: Dialect
  /** every row of a query */
  all<T>(sql: string, params?: Params): Promise<T[]>
  /** the first row of a query, undefined when there is none */
  get<T>(sql: string, params?: Params): Promise<T | undefined>
  /** runs a statement that returns no rows */
  run(sql: string, params?: Params): Promise<RunResult>
  /** runs one or more statements without parameters (schema changes) */
  exec(sql: string): Promise<void>
  /**
   * Runs fn in one transaction that holds the write lock from its start (SQLite: BEGIN IMMEDIATE;
   * PostgreSQL: an advisory transaction lock for each of `lockKeys`, taken in order, so that
   * check-then-write code over the same keys runs one at a time). Rolled back when fn throws.
   * Inside a transaction, `tx` runs fn in the same one.
   */
  tx<T>(fn: (db: Db) => Promise<T>, lockKeys?: readonly string[]): Promise<T>
}

export interface Driver extends Db {
  close(): Promise<void>
}
