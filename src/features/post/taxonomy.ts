// The post's tags and categories: loading them and the chip tap.
import { termRoute } from '@/routes'
import { navigateToPage } from '@/services/navigation'
import { requestPostJson } from '@/services/request'
import { toast } from '@/services/feedback'
import type { TermSummary } from '@corvani/contract'
import { readPostTaxonomy } from './read'
import type { PostPage } from './state'
import { TEXTS } from './text'
import { postTaxonomyUrl } from './urls'

export function getPostTaxonomy(page: PostPage, postId: number | string): void {
  requestPostJson(postTaxonomyUrl(postId), {}, (body) => {
    const taxonomy = readPostTaxonomy(body)
    if (!taxonomy) return
    const s = page.state
    s.tags = taxonomy.tags
    s.showTags = taxonomy.tags.length > 0
    s.categorys = taxonomy.categorys
    s.showCategorys = taxonomy.categorys.length > 0
  })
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
