// Demo data for a fresh database. Each seeder fills its own tables once, right after the
// schema is first created; the demo content itself lives in ./content/.
import type { Database } from 'better-sqlite3'
import { accountsSeeder } from './accounts'
import { paymentSeeder } from './payment'
import { postsSeeder } from './posts'

export interface Seeder {
  name: string
  run(db: Database): void
}

/** Seeders in the order they run; add content seeders (terms, posts, comments, accounts) here. */
export const seeders: Seeder[] = [postsSeeder, accountsSeeder, paymentSeeder]

export function seed(db: Database, list: readonly Seeder[] = seeders): void {
  db.transaction(() => {
    for (const s of list) s.run(db)
  })()
}
