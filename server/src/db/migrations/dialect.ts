// Which form of a migration a database takes: the migration's own (SQLite) or its PostgreSQL form.
import type { Dialect } from '../driver'
import { pgUp, type PgUp } from './postgres'

interface Versioned<U> {
  version: number
  name: string
  up: U
}

export function migrationFor<U>(dialect: 'sqlite', m: Versioned<U>): U
export function migrationFor(dialect: 'postgres', m: Versioned<unknown>): PgUp
export function migrationFor<U>(dialect: Dialect, m: Versioned<U>): U | PgUp
export function migrationFor<U>(dialect: Dialect, m: Versioned<U>): U | PgUp {
  if (dialect === 'sqlite') return m.up
  const up = pgUp[m.version]
  if (!up) throw new Error(`migration ${m.version} (${m.name}) has no PostgreSQL form`)
  return up
}
