// Demo data for a fresh database. Each seeder fills its own tables once, right after the
// schema is first created; the demo content itself lives in ./content/.
import type { Db } from '../driver'
import { accountsSeeder } from './accounts'
import { paymentSeeder } from './payment'
import { postsSeeder } from './posts'

export interface Seeder {
  name: string
  run(db: Db): Promise<void>
}

/** Seeders in the order they run; add content seeders (terms, posts, comments, accounts) here. */
export const seeders: Seeder[] = [postsSeeder, accountsSeeder, paymentSeeder]

export async function seed(db: Db, list: readonly Seeder[] = seeders): Promise<void> {
  await db.tx(async (tx) => {
    for (const s of list) await s.run(tx)
  }, ['schema'])
}
