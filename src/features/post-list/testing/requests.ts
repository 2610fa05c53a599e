// The requests of a page test, sorted by endpoint, with their completions.
import { vi } from 'vitest'
import { requestPostJson } from '@/services/request'

export interface SentRequest {
  path: string
  query: Record<string, string>
  answer(body: unknown): void
}

export function sentRequests(): SentRequest[] {
  return vi.mocked(requestPostJson).mock.calls.map(([url, , done]) => {
    const u = new URL(url)
    return { path: u.pathname.replace(/^.*\/posts\//, '/posts/'), query: Object.fromEntries(u.searchParams), answer: done }
  })
}

/** List page requests (those carrying a page number). */
export const listRequests = (): SentRequest[] => sentRequests().filter((r) => 'currPage' in r.query)
/** Notice requests of a header or of the search page (no page number). */
export const noticeRequests = (): SentRequest[] => sentRequests().filter((r) => !('currPage' in r.query) && r.query.postType === 'bulletin')
