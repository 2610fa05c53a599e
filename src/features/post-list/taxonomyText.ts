// Titles and visit-log labels of the taxonomy and archives pages.
import { pageTitle } from '@/routes'

/** "文章标签" for categoryMainType "tags", "文章分类" for anything else. */
export function taxonomyName(categoryMainType: string): string {
  return categoryMainType === 'tags' ? '文章标签' : '文章分类'
}

export function taxonomyTitle(categoryMainType: string): string {
  return pageTitle(taxonomyName(categoryMainType))
}

/** A fixed word, then "-" and the detail when there is one. */
export function listLabel(word: string, detail: string): string {
  return detail === '' ? word : word + '-' + detail
}
