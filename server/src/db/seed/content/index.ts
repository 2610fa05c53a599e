// Demo content for a fresh database: posts, pages, notices, terms and authors.
import { seedAuthors } from './authors'
import { bulletins } from './bulletins'
import { sitePages } from './pages'
import { lifePosts } from './posts-life'
import { techPostsA } from './posts-tech-a'
import { techPostsB } from './posts-tech-b'
import { techPostsC } from './posts-tech-c'
import { techPostsD } from './posts-tech-d'
import { toolPosts } from './posts-tools'
import { seedTerms } from './terms'
import type { SeedPost } from './types'

export type { SeedAuthor, SeedComment, SeedPost, SeedTerm } from './types'

/**
 * Joins the page, notice and article groups into one flat list and passes on authors and terms, so
 * a caller needs a single import. The spreads do not notice an id repeated across groups; the
 * content test does.
 */
export const seedPosts: SeedPost[] = [...sitePages, ...bulletins, ...toolPosts, ...techPostsA, ...techPostsB, ...techPostsC, ...techPostsD, ...lifePosts]

export { seedAuthors, seedTerms }
