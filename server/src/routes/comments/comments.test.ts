// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { CommentRecord } from '@corvani/contract'
import type { Db } from '../../db'
import { DEFAULT_THROTTLE } from '../../http/throttle'
import { firstColumn, firstValue, JSON_HEADERS, postApi, signInOn, testApp, type QueryParams, type TestApp } from '../../testApp'
import { MAX_COMMENT_BYTES, MAX_COMMENT_LENGTH } from '../../schemas/comments'

const call = (t: TestApp, path: string, params: QueryParams, body?: unknown) => postApi(t, '/comments/' + path, params, body)

async function page(t: TestApp, postId: number | string, currPage: number, cutoff = '', pageSize = 10): Promise<CommentRecord[]> {
  const res = await call(t, 'findCommentsList', {
    comment_post_ID: String(postId),
    openid: '',
    userId: '',
    currPage: String(currPage),
    pageSize: String(pageSize),
    comment_date: cutoff,
  })
  expect(res.status, JSON.stringify(res.body)).toBe(200)
  return res.body as CommentRecord[]
}

const DEVICE = 'd'.repeat(32)
/** the reader account, signed in on DEVICE by the writing tests */
let readerId = 0

function newComment(postId: number | string, content: string, fields: Record<string, unknown> = {}) {
  return {
    comment_source: 'Android',
    comment_post_ID: postId,
    post_title: '用 Docker Compose 搭一套本地开发环境',
    comment_content: content,
    comment_author: '读者',
    wx_avatarUrl: '',
    comment_parent: 0,
    comment_author_email: '',
    comment_author_url: '',
    user_id: readerId,
    openid: DEVICE,
    ...fields,
  }
}

const addComment = (t: TestApp, body: unknown) => call(t, 'addComments', {}, body)

function storedComments(db: Db, postId: number) {
  return db.all<{ id: number; content: string; approved: number }>(
    'SELECT id, content, approved, author, user_id, openid, source FROM comments WHERE post_id = ? ORDER BY id',
    [postId],
  )
}

async function approve(db: Db, content: string): Promise<void> {
  await db.run('UPDATE comments SET approved = 1 WHERE content = ?', [content])
}

describe('comment lists', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(async () => {
    await t.close()
  })

  it('pages through the 27 approved comments of post 2003, newest first, and answers [] past the end', async () => {
    const pages = [await page(t, 2003, 1), await page(t, 2003, 2), await page(t, 2003, 3), await page(t, 2003, 4)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0])
    const rows = pages.flat()
    const approved = await firstColumn(t.driver, 'SELECT id FROM comments WHERE post_id = 2003 AND approved = 1 ORDER BY date DESC, id DESC')
    expect(rows.map((r) => r.comment_ID)).toEqual(approved)
    expect(rows.map((r) => r.comment_ID)).not.toContain(200390)
    const dates = rows.map((r) => r.comment_date)
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('answers the fields the comment list shows, with replies counted', async () => {
    const rows = await page(t, 2003, 1, '', 50)
    const stored = (await t.driver.get<Record<string, string | number>>('SELECT * FROM comments WHERE id = ?', [200301]))!
    const replies = await firstValue(t.driver, 'SELECT COUNT(*) FROM comments WHERE parent = 200301 AND approved = 1')
    expect(rows.find((r) => r.comment_ID === 200301)).toEqual({
      comment_ID: 200301,
      comment_post_ID: 2003,
      comment_author: stored.author,
      wx_avatarUrl: stored.avatar_url,
      comment_content: stored.content,
      comment_date: stored.date,
      comment_thumbsup: stored.thumbsup,
      comment_thumbsdown: stored.thumbsdown,
      comment_son_nums: replies,
    })
    expect(rows.some((r) => r.comment_son_nums > 0)).toBe(true)
  })

  it('lists only comments dated strictly before the cut-off', async () => {
    const dates = (await t.driver.all<{ date: string }>('SELECT date FROM comments WHERE post_id = 2003 AND approved = 1 ORDER BY date')).map((r) => r.date)
    const cutoff = dates[5]
    const rows = await page(t, 2003, 1, cutoff, 50)
    expect(rows).toHaveLength(5)
    expect(rows.every((r) => r.comment_date < cutoff)).toBe(true)
  })

  it('answers [] for a post without comments or that does not exist', async () => {
    expect(await page(t, 999999, 1)).toEqual([])
  })

  it.each([
    ['comment_post_ID is missing', { currPage: '1' }, /comment_post_ID/],
    ['comment_post_ID is SQL', { comment_post_ID: '2003 OR 1=1' }, /comment_post_ID/],
    ['currPage is 0', { comment_post_ID: '2003', currPage: '0' }, /currPage/],
    ['pageSize is too large', { comment_post_ID: '2003', pageSize: '1000' }, /pageSize/],
    ['comment_date is not a date', { comment_post_ID: '2003', comment_date: "2025-01-01'; DROP TABLE comments;--" }, /comment_date/],
  ])('answers 400 with a code-msg body when %s', async (_case, params, msg) => {
    const res = await call(t, 'findCommentsList', params)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: '-1', msg: expect.stringMatching(msg) })
  })
})

describe('writing comments', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ sensitiveWords: ['加微信', 'spam'] })
    readerId = await signInOn(t, 'reader', 'reader-demo-1', DEVICE)
  })
  afterAll(async () => {
    await t.close()
  })

  it('stores a new comment unapproved: it is not listed until approved, then shows as typed', async () => {
    const text = "  写得很好 <b>加粗</b> '); DROP TABLE comments;-- "
    expect(await addComment(t, newComment(2003, text))).toEqual({ status: 200, body: '1' })
    const stored = (await storedComments(t.driver, 2003)).find((c) => c.content === text)
    // the account's own name, not the one in the body
    expect(stored).toMatchObject({ approved: 0, author: '小读者', user_id: readerId, openid: DEVICE, source: 'Android' })

    const before = await page(t, 2003, 1, '', 50)
    expect(before.some((r) => r.comment_content === text)).toBe(false)
    await approve(t.driver, text)
    const after = await page(t, 2003, 1, '', 50)
    expect(after[0]).toMatchObject({ comment_content: text, comment_author: '小读者', comment_thumbsup: 0, comment_son_nums: 0 })
  })

  it.each([
    ['a device the account never signed in on', { openid: 'e'.repeat(32) }],
    ['no device', { openid: undefined }],
    ['an account that does not exist', { user_id: 999 }],
  ])('stores a comment from %s as anonymous, with neither the body\'s name nor its avatar', async (_name, fields) => {
    const text = '冒名评论 ' + JSON.stringify(fields)
    const body = newComment(2003, text, { comment_author: '站长', wx_avatarUrl: 'https://evil.test/a.png', ...fields })
    expect((await addComment(t, body)).body).toBe('1')
    const stored = await t.driver.get('SELECT author, avatar_url, user_id FROM comments WHERE content = ?', [text])
    expect(stored).toEqual({ author: '匿名读者', avatar_url: '', user_id: 0 })
  })

  it('takes the author and avatar of the account, never the body\'s', async () => {
    const text = '换个名字评论'
    expect((await addComment(t, newComment(2003, text, { comment_author: '站长', wx_avatarUrl: 'https://evil.test/a.png' }))).body).toBe('1')
    expect(await t.driver.get('SELECT author, avatar_url FROM comments WHERE content = ?', [text])).toEqual({ author: '小读者', avatar_url: '/static/avatars/reader.png' })
  })

  it('refuses a comment with sensitive words, answering it with one star per character, and stores nothing', async () => {
    const count = (await storedComments(t.driver, 2003)).length
    expect(await addComment(t, newComment(2003, '快加微信，SPAM 广告'))).toEqual({ status: 200, body: '快***，**** 广告' })
    expect(await storedComments(t.driver, 2003)).toHaveLength(count)
  })

  it('uses the default word list when none is configured', async () => {
    const plain = await testApp()
    try {
      const res = await addComment(plain, newComment(2003, '加我微信'))
      expect(res.body).toBe('****')
    } finally {
      await plain.close()
    }
  })

  it('accepts a comment of the longest allowed length, counted in characters, and of the largest stored size', async () => {
    // 3000 UTF-16 units, 5000 bytes
    expect((await addComment(t, newComment(2003, '😀'.repeat(MAX_COMMENT_LENGTH / 2) + 'a'.repeat(MAX_COMMENT_LENGTH / 2)))).body).toBe('1')
    expect((await addComment(t, newComment(2003, '长'.repeat(MAX_COMMENT_BYTES / 3)))).body).toBe('1')
  })

  const closedPost = () => firstValue(t.driver, "SELECT id FROM posts WHERE comment_status = 'closed' AND post_status = 'publish' ORDER BY id LIMIT 1")

  it.each([
    ['the text is empty', () => newComment(2003, ''), 400, /comment_content/],
    ['the text is only blanks', () => newComment(2003, ' \n\t '), 400, /comment_content/],
    ['the text is too long', () => newComment(2003, '长'.repeat(MAX_COMMENT_LENGTH + 1)), 400, /comment_content/],
    ['the text is larger than stored comments may be', () => newComment(2003, '😀'.repeat(MAX_COMMENT_BYTES / 4 + 1)), 400, /comment_content must be at most 6000 bytes/],
    ['the author is blank', () => newComment(2003, '好', { comment_author: '  ' }), 400, /comment_author/],
    ['the author is missing', () => ({ comment_post_ID: 2003, comment_content: '好' }), 400, /comment_author/],
    ['the post id is a word', () => newComment('abc', '好'), 400, /comment_post_ID/],
    ['the parent is a comment of another post', () => newComment(2003, '好', { comment_parent: 200101 }), 400, /comment_parent/],
    ['the post does not exist', () => newComment(999999, '好'), 404, /post/],
    ['the post is closed for comments', async () => newComment(Number(await closedPost()), '好'), 403, /closed/],
    ['the body is not an object', () => '好', 400, /object/],
  ])('refuses a comment when %s', async (_case, body, status, msg) => {
    const count = await firstValue(t.driver, 'SELECT COUNT(*) FROM comments')
    const res = await addComment(t, await body())
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code: '-1', msg: expect.stringMatching(msg) })
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM comments')).toBe(count)
  })
})

describe('rating comments', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(async () => {
    await t.close()
  })

  const rate = (kind: 'updateThumbsup' | 'updateThumbsdown', commentId: number | string, postId: number | string, openid?: string) =>
    call(t, kind, { comment_ID: String(commentId), comment_post_ID: String(postId), ...(openid === undefined ? {} : { openid }) })
  const counts = async (id: number) => (await t.driver.get<{ thumbsup: number; thumbsdown: number }>('SELECT thumbsup, thumbsdown FROM comments WHERE id = ?', [id]))!

  it('counts a rating once per device, comment and kind; a repeat answers 0', async () => {
    const before = await counts(200302)
    expect(await rate('updateThumbsup', 200302, 2003, DEVICE)).toEqual({ status: 200, body: 1 })
    expect(await rate('updateThumbsup', 200302, 2003, DEVICE)).toEqual({ status: 200, body: 0 })
    expect((await rate('updateThumbsup', 200302, 2003, 'e'.repeat(32))).body).toBe(1)
    expect((await rate('updateThumbsdown', 200302, 2003, DEVICE)).body).toBe(1)
    expect((await rate('updateThumbsdown', 200302, 2003, DEVICE)).body).toBe(0)
    expect(await counts(200302)).toEqual({ thumbsup: before.thumbsup + 2, thumbsdown: before.thumbsdown + 1 })

    const listed = (await page(t, 2003, 1, '', 50)).find((r) => r.comment_ID === 200302)
    expect(listed).toMatchObject({ comment_thumbsup: before.thumbsup + 2, comment_thumbsdown: before.thumbsdown + 1 })
  })

  it('counts every rating that names no device', async () => {
    const before = await counts(200303)
    expect((await rate('updateThumbsup', 200303, 2003)).body).toBe(1)
    expect((await rate('updateThumbsup', 200303, 2003, '')).body).toBe(1)
    expect((await counts(200303)).thumbsup).toBe(before.thumbsup + 2)
  })

  it.each([
    ['the comment is not of that post', 200302, 2001],
    ['the comment is not approved', 200390, 2003],
    ['the comment does not exist', 999999, 2003],
  ])('answers 0 and counts nothing when %s', async (_case, commentId, postId) => {
    const total = () => t.driver.get('SELECT SUM(thumbsup) AS up FROM comments')
    const before = await total()
    expect(await rate('updateThumbsup', commentId, postId, DEVICE)).toEqual({ status: 200, body: 0 })
    expect(await total()).toEqual(before)
  })

  it.each([
    ['comment_ID is SQL', { comment_ID: '1 OR 1=1', comment_post_ID: '2003' }],
    ['comment_post_ID is missing', { comment_ID: '200302' }],
  ])('answers 400 with a code-msg body when %s', async (_case, params) => {
    const res = await call(t, 'updateThumbsdown', params)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: '-1' })
  })
})

describe('a flood of comments', () => {
  const START = Date.UTC(2026, 4, 1, 8, 0, 0)
  let t: TestApp
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  const send = (content: string, remoteAddress: string, openid: string) =>
    t.app.inject({ method: 'POST', url: '/api/comments/addComments', remoteAddress, headers: JSON_HEADERS, payload: JSON.stringify(newComment(2003, content, { user_id: 0, openid })) })
  const stored = (prefix: string) => firstValue(t.driver, "SELECT COUNT(*) FROM comments WHERE content LIKE ? || '%'", [prefix])

  it.each([
    ['one address and one device', (_i: number) => ['198.51.100.1', DEVICE]],
    ['one address, a new device each time', (i: number) => ['198.51.100.1', 'x'.repeat(20) + i]],
    ['one device, a new address each time', (i: number) => [`203.0.${i >> 8}.${i & 255}`, DEVICE]],
  ])('from %s stores at most the minute\'s limit in 60 s and the hour\'s in an hour', async (_name, sender) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    t = await testApp({ throttle: { comments: DEFAULT_THROTTLE.comments, commentsHourly: DEFAULT_THROTTLE.commentsHourly } })
    // 5 a second for a minute
    let refusal: Awaited<ReturnType<typeof send>> | undefined
    for (let i = 0; i < 300; i++) {
      vi.setSystemTime(START + i * 200)
      const [address, device] = sender(i)
      const res = await send('刷屏' + i, address, device)
      if (res.statusCode !== 200) refusal ??= res
    }
    expect(await stored('刷屏')).toBe(DEFAULT_THROTTLE.comments.max)
    // a failure the phone shows as "评论失败", with the wait
    expect(refusal?.statusCode).toBe(429)
    expect(refusal?.json()).toEqual({ code: '-1', msg: expect.stringMatching(/^请求太频繁，请在\d+秒后重试$/) })
    expect(Number(refusal?.headers['retry-after'])).toBeGreaterThan(0)
    // another reader on another address and device is not held up
    expect((await send('路过', '192.0.2.7', 'r'.repeat(32))).body).toBe('"1"')

    // then at most the hour's limit over the rest of the hour, sending every 10 s
    for (let i = 300; i < 300 + 354; i++) {
      vi.setSystemTime(START + 60_000 + (i - 300) * 10_000)
      const [address, device] = sender(i)
      await send('刷屏' + i, address, device)
    }
    expect(await stored('刷屏')).toBe(DEFAULT_THROTTLE.commentsHourly.max)
  })
})
