// The driver over a node-postgres pool. SQL texts keep the SQLite placeholders (`?`, `@name`) and
// are rewritten to `$1..$n` once per text. Rows arrive typed as SQLite gives them: BIGINT, COUNT(*)
// and NUMERIC as JS numbers, booleans as 1 or 0, dates and times as their text. Unquoted names fold
// to lower case here, so a query that must answer a mixed-case key aliases it (`post_ID AS "post_ID"`).
import pg from 'pg'
import type { Db, Driver, Params, RunResult } from './driver'

const OID = { bool: 16, int8: 20, numeric: 1700, date: 1082, timestamp: 1114, timestamptz: 1184 } as const

function wholeNumber(text: string): number {
  const n = Number(text)
  // ids, counts and ms times all fit; anything larger would be silently wrong as a number
  if (!Number.isSafeInteger(n)) throw new RangeError(`a BIGINT beyond the safe integers: ${text}`)
  return n
}

const keepText = (text: string): string => text

/** This pool's own parsers, so that other pg users in the process keep the defaults. */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) => {
    if (format === 'binary') return pg.types.getTypeParser(oid, 'binary')
    switch (oid) {
      case OID.int8:
        return wholeNumber
      case OID.numeric:
        return Number
      case OID.bool:
        return (text: string) => (text === 't' ? 1 : 0)
      case OID.date:
      case OID.timestamp:
      case OID.timestamptz:
        return keepText
      default:
        return pg.types.getTypeParser(oid, 'text')
    }
  }) as pg.CustomTypesConfig['getTypeParser'],
}

interface Translated {
  text: string
  /** the parameter names in `$n` order; null for positional `?` */
  names: string[] | null
  count: number
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y

/** `?` and `@name` outside string literals, quoted names and comments become `$n`; a repeated name keeps its number. */
export function translatePlaceholders(sql: string): Translated {
  let out = ''
  let positional = 0
  const names: string[] = []
  let i = 0
  while (i < sql.length) {
    const c = sql[i]
    const next = sql[i + 1]
    if (c === "'" || c === '"') {
      let j = i + 1
      while (j < sql.length) {
        if (sql[j] === c) {
          if (sql[j + 1] === c) j += 2
          else break
        } else j++
      }
      out += sql.slice(i, j + 1)
      i = j + 1
    } else if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i)
      const j = end === -1 ? sql.length : end
      out += sql.slice(i, j)
      i = j
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2)
      const j = end === -1 ? sql.length : end + 2
      out += sql.slice(i, j)
      i = j
    } else if (c === ':' && next === ':') {
      out += '::'
      i += 2
    } else if (c === '?') {
      out += `$${++positional}`
      i++
    } else if (c === '@') {
      NAME.lastIndex = i + 1
      const m = NAME.exec(sql)
      if (!m) {
        out += c
        i++
        continue
      }
      let n = names.indexOf(m[0])
      if (n === -1) n = names.push(m[0]) - 1
      out += `$${n + 1}`
      i += 1 + m[0].length
    } else {
      out += c
      i++
    }
  }
  if (positional > 0 && names.length > 0) throw new Error('a statement mixes ? and @name placeholders')
  return { text: out, names: names.length > 0 ? names : null, count: positional || names.length }
}

function valuesOf(sql: string, t: Translated, params: Params | undefined): unknown[] {
  if (t.names) {
    if (params === undefined || Array.isArray(params)) throw new Error(`named parameters expected: ${sql}`)
    const named = params as Readonly<Record<string, unknown>>
    return t.names.map((name) => {
      if (!(name in named)) throw new Error(`missing named parameter "${name}": ${sql}`)
      return named[name]
    })
  }
  // an object names values: a statement without names takes none of it
  const list = Array.isArray(params) ? (params as unknown[]) : []
  if (list.length !== t.count) throw new Error(`${t.count} parameters expected, got ${list.length}: ${sql}`)
  return list
}

/** texts are fixed or few; a bound keeps a fault from growing it without end */
const MAX_CACHED = 2000

/** the translation of each SQL text, shared by every pool of the process (it depends on the text alone) */
const translations = new Map<string, Translated>()

function translated(sql: string): Translated {
  let t = translations.get(sql)
  if (!t) {
    if (translations.size >= MAX_CACHED) translations.clear()
    translations.set(sql, (t = translatePlaceholders(sql)))
  }
  return t
}

type Queryable = pg.Pool | pg.PoolClient

/** deadlock, serialization failure */
const RETRIED = new Set(['40P01', '40001'])
const ATTEMPTS = 4

function sqlState(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string' ? err.code : undefined
}

class PgQueries implements Db {
  readonly dialect = 'postgres' as const

  constructor(protected readonly on: Queryable) {}

  protected async query<T extends pg.QueryResultRow>(sql: string, params?: Params): Promise<pg.QueryResult<T>> {
    const t = translated(sql)
    return this.on.query<T>(t.text, valuesOf(sql, t, params))
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[]
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    const result = await this.query<{ id?: unknown }>(sql, params)
    return { changes: result.rowCount ?? 0, lastId: Number(result.rows[0]?.id ?? 0) }
  }

  async exec(sql: string): Promise<void> {
    // without values node-postgres uses the simple protocol, which takes several statements
    await this.on.query(sql)
  }

  tx<T>(fn: (db: Db) => Promise<T>, lockKeys?: readonly string[]): Promise<T> {
    return this.inTransaction(fn, lockKeys)
  }

  protected async inTransaction<T>(fn: (db: Db) => Promise<T>, lockKeys: readonly string[] | undefined): Promise<T> {
    await lock(this.on, lockKeys)
    return fn(this)
  }
}

/** Takes an advisory lock for each key until the transaction ends; one order for every caller, so that two transactions never wait on each other's keys. */
async function lock(on: Queryable, lockKeys: readonly string[] | undefined): Promise<void> {
  for (const key of [...new Set(lockKeys ?? [])].sort()) {
    await on.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key])
  }
}

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  connectionString: string
  /** connections of this process (default 10) */
  max?: number
  /** an idle connection failed (the server restarted, the network dropped); the next query opens another */
  onIdleError?: (err: Error) => void
}

export class PostgresDriver extends PgQueries implements Driver {
  private readonly pool: pg.Pool

  constructor(opts: PostgresOptions) {
    const pool = new pg.Pool({ connectionString: opts.connectionString, max: opts.max ?? 10, types })
    super(pool)
    this.pool = pool
    pool.on('error', (err) => opts.onIdleError?.(err))
  }

  protected override async inTransaction<T>(fn: (db: Db) => Promise<T>, lockKeys: readonly string[] | undefined): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.once(fn, lockKeys)
      } catch (err) {
        if (attempt >= ATTEMPTS || !RETRIED.has(sqlState(err) ?? '')) throw err
      }
    }
  }

  private async once<T>(fn: (db: Db) => Promise<T>, lockKeys: readonly string[] | undefined): Promise<T> {
    const client = await this.pool.connect()
    let broken: Error | undefined
    try {
      await client.query('BEGIN ISOLATION LEVEL READ COMMITTED')
      try {
        await lock(client, lockKeys)
        const result = await fn(new PgQueries(client))
        await client.query('COMMIT')
        return result
      } catch (err) {
        try {
          await client.query('ROLLBACK')
        } catch (rollbackErr) {
          // a connection that cannot roll back is not given to the next caller
          broken = rollbackErr instanceof Error ? rollbackErr : new Error(String(rollbackErr))
        }
        throw err
      }
    } finally {
      client.release(broken)
    }
  }

  async close(): Promise<void> {
    await this.pool.end()
  }
}
