// Fixtures of the post page's tests: a post, a page object over fresh state, and the requests sent
// through the (mocked) request client.
import { vi, type Mock } from 'vitest'
import { requestPostJson } from '@/services/request'
import { settle } from '@/services/testing/fakes'
import type { CommentRecord, PostDetail } from '@corvani/contract'
import { createCommentState } from '../commentThread'
import { createLoadState } from '../load'
import { createReactionState } from '../reactions'
import type { PostPage } from '../state'

export function samplePost(extra: Partial<PostDetail> = {}): PostDetail {
  return {
    id: 12,
    post_title: 'Docker 入门',
    post_type: 'post',
    post_content: '<p>hello</p>',
    post_password: '',
    pwd_placeholder: '',
    pay_amount: 0,
    views: 5,
    comment_count: 2,
    wp_thumbsup: 3,
    comment_status: 'open',
    user_login: 'corvani',
    post_date: '2026-01-02 03:04:05',
    guid: 'https://site.test/?p=12',
    pre_pic_url: '',
    ...extra,
  }
}

export function sampleComment(id: number, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    comment_ID: id,
    comment_post_ID: 12,
    comment_author: 'reader' + id,
    wx_avatarUrl: '',
    comment_content: '<p>comment ' + id + '</p>',
    comment_date: '2026-01-03 10:00:00',
    comment_thumbsup: 1,
    comment_thumbsdown: 0,
    comment_son_nums: 0,
    ...extra,
  }
}

export type TestPage = PostPage & { clearCommentInput: Mock<() => void> }

/** A page object with fresh state (and the post, when given) on plain window timers. */
export function testPage(post: PostDetail | null = samplePost()): TestPage {
  const load = createLoadState()
  load.dataObj = post
  return {
    load,
    reactions: createReactionState(),
    comments: createCommentState(),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clear: (id) => window.clearTimeout(id),
    },
    clearCommentInput: vi.fn(),
  }
}

export interface SentRequest {
  path: string
  query: Record<string, string>
  /** the query keys in the order they were written */
  keys: string[]
  body: unknown
  /** hands the answer to the request's completion and lets what waits on it run */
  answer(body: unknown): Promise<void>
}

/** Every request sent so far through requestPostJson, oldest first; with a path, only those to it. */
export function sent(path?: string): SentRequest[] {
  const all = vi.mocked(requestPostJson).mock.calls.map(([url, body, done]): SentRequest => {
    const u = new URL(url)
    return {
      path: u.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(u.searchParams),
      keys: [...u.searchParams.keys()],
      body,
      answer: (answer) => {
        done(answer)
        return settle()
      },
    }
  })
  return path === undefined ? all : all.filter((r) => r.path === path)
}
