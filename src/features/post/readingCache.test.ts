/*
 * Checks which posts the reading cache keeps: recent reads up to READ_LIMIT, collected posts on
 * top of them, and no paid or password-protected ones. The cache works on whatever shelf useShelf
 * installed last, so each test gets a new in-memory one and can look at its entries directly.
 * Small numbers passed as read times fix the order of the reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { keepable, markCollected, overflow, READ_LIMIT, rememberRead, savedCopy, useShelf } from './readingCache'
import { samplePost } from './testing/page'
import { memoryShelf } from './testing/shelf'

let shelf = memoryShelf()
beforeEach(() => {
  shelf = memoryShelf()
  useShelf(shelf)
})

describe('overflow', () => {
  it('drops the least recently read beyond the limit and never a collected post', () => {
    const entries = [
      { id: 'a', readAt: 1, collected: true },
      { id: 'b', readAt: 2, collected: false },
      { id: 'c', readAt: 5, collected: false },
      { id: 'd', readAt: 3, collected: false },
      { id: 'e', readAt: 0, collected: true },
    ]
    // Only b, c and d count towards the limit. With room for two, b goes because it has the lowest
    // readAt of the three (2 against 5 and 3); a and e are older but collected.
    expect(overflow(entries, 2)).toEqual(['b'])
    expect(overflow(entries, 0).sort()).toEqual(['b', 'c', 'd'])
    expect(overflow(entries, 3)).toEqual([])
  })
})

describe('the reading cache', () => {
  it('keeps the last posts read and every collected one', async () => {
    await rememberRead(samplePost({ id: 1 }), 1)
    await markCollected(1, true)
    // Posts 2 to READ_LIMIT + 2 are READ_LIMIT + 1 uncollected reads, one too many, so post 2 is
    // dropped. Collected post 1 stays on top of the limit.
    for (let i = 2; i <= READ_LIMIT + 2; i++) await rememberRead(samplePost({ id: i, post_title: 'p' + i }), i)
    expect(shelf.entries.size).toBe(READ_LIMIT + 1)
    expect(await savedCopy(1)).toMatchObject({ id: 1 })
    expect(await savedCopy(2)).toBeNull()
    expect(await savedCopy(READ_LIMIT + 2)).toMatchObject({ post_title: 'p' + (READ_LIMIT + 2) })

    // uncollected, the post is one read among the others again, and the oldest of them
    await markCollected(1, false)
    // No read happens in between, so markCollected must apply the limit itself when it clears a
    // mark.
    expect(await savedCopy(1)).toBeNull()
    expect(shelf.entries.size).toBe(READ_LIMIT)
  })

  it('a read again keeps the collected mark and the newest content', async () => {
    await rememberRead(samplePost({ id: 7, post_content: '<p>old</p>' }), 1)
    // The text '7' must reach the entry saved under the number 7; the shelf's keys are text.
    await markCollected('7', true)
    await rememberRead(samplePost({ id: 7, post_content: '<p>new</p>' }), 2)
    expect(shelf.entries.get('7')).toMatchObject({ readAt: 2, collected: true, post: { post_content: '<p>new</p>' } })
  })

  it.each([
    ['protected by a password', { post_password: 'secret' }],
    ['paid', { pay_amount: 2 }],
  ])('never keeps a post %s, and drops the copy kept before it became so', async (_case, extra) => {
    expect(keepable(samplePost(extra))).toBe(false)
    await rememberRead(samplePost({ id: 9 }), 1)
    // The first read did store a copy, so skipping the write is not enough here: the old entry has
    // to be removed.
    await rememberRead(samplePost({ id: 9, ...extra }), 2)
    expect(shelf.entries.has('9')).toBe(false)
  })

  it('marks nothing for a post it does not keep', async () => {
    // Post 3 was not read before, so there is no copy to mark and no entry may be created for the
    // mark alone.
    await markCollected(3, true)
    expect(shelf.entries.size).toBe(0)
  })

  it('finds nothing and keeps nothing when the store fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const broken = new Error('IndexedDB is not available')
    // Every shelf operation rejects, yet both calls must resolve, so a failing store looks to the
    // caller like a post that was not saved.
    useShelf({ get: () => Promise.reject(broken), put: () => Promise.reject(broken), all: () => Promise.reject(broken), remove: () => Promise.reject(broken) })
    await expect(rememberRead(samplePost())).resolves.toBeUndefined()
    await expect(savedCopy(12)).resolves.toBeNull()
  })
})
