// Site accounts that write the demo posts.
import type { SeedAuthor } from './types'

export const seedAuthors: SeedAuthor[] = [
  { login: 'corvani', nickname: 'Corvani' },
  { login: 'lanxi', nickname: '岚溪' },
]
