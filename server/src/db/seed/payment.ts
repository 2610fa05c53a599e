// Paid reading in the demo: every paid post is unlocked by code except the one below, which a
// reader can only pay for.
import { disableCodeUnlock } from '../reply/unlockCodes'
import type { Seeder } from '.'

export const PAID_ONLY_POSTS: readonly number[] = [3010]

export const paymentSeeder: Seeder = {
  name: 'payment',
  async run(db) {
    for (const id of PAID_ONLY_POSTS) await disableCodeUnlock(db, id)
  },
}
