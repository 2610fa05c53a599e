// Comment builder: ids are the post id times 100 plus the comment's number within the post.
import type { SeedComment } from './types'

export interface CommentOptions {
  /** number (within the same post) of the comment answered */
  replyTo?: number
  approved?: boolean
  thumbsup?: number
  thumbsdown?: number
  userLogin?: string
}

/** Returns a builder of comments for one post. */
export function commentsFor(postId: number) {
  return (n: number, author: string, date: string, content: string, opts: CommentOptions = {}): SeedComment => {
    const c: SeedComment = { id: postId * 100 + n, author, content, date, approved: opts.approved ?? true }
    if (opts.replyTo !== undefined) c.parent = postId * 100 + opts.replyTo
    if (opts.thumbsup !== undefined) c.thumbsup = opts.thumbsup
    if (opts.thumbsdown !== undefined) c.thumbsdown = opts.thumbsdown
    if (opts.userLogin !== undefined) c.userLogin = opts.userLogin
    return c
  }
}
