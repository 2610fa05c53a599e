// The post's tags and categories: loading them and the chip tap.
import { termRoute } from '@/routes'
import { navigateToPage } from '@/services/navigation'
import { findPostTaxonomy } from '@/services/api/posts'
import { toast } from '@/services/feedback'
import type { TermSummary } from '@corvani/contract'
import type { PostPage } from './state'
import { TEXTS } from './text'

/** Loads the terms; `termsAnswered` is false while the request is out, and true once it settled either way. */
export async function getPostTaxonomy(page: PostPage, postId: number | string): Promise<void> {
  page.load.termsAnswered = false
  const taxonomy = await findPostTaxonomy(postId)
  page.load.termsAnswered = true
  if (!taxonomy) return
  page.load.tags = taxonomy.tags
  page.load.showTags = taxonomy.tags.length > 0
  page.load.categorys = taxonomy.categorys
  page.load.showCategorys = taxonomy.categorys.length > 0
}

/** A chip tap: a term with more posts than this one opens its list. */
export function taxonomyToDetail(term: TermSummary): void {
  if (term.taxonomy !== 'post_tag' && term.taxonomy !== 'category') return
  if ((term.term_total ?? 0) <= 1) {
    toast(TEXTS.onlyThisPost)
    return
  }
  navigateToPage(termRoute(term))
}
