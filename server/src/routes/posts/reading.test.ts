// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PostDetail, PostTaxonomy } from '@corvani/contract'
import type { Db } from '../../db'
import { firstValue, postApi, testApp, type QueryParams, type TestApp } from '../../testApp'
import { createMobileAccount } from '../../db/accounts/accounts'

const SITE = 'https://corvani.test'
const post = (t: TestApp, path: string, params: QueryParams, body?: unknown) => postApi(t, '/posts/' + path, params, body)

const byId = (t: TestApp, id: string, userId = '') => post(t, 'findPostsById', { id, userId, visit_source: 'Android' })

async function figures(db: Db, id: number): Promise<{ views: number; wp_thumbsup: number }> {
  const row = await db.get<{ views: number; wp_thumbsup: number }>('SELECT views, wp_thumbsup FROM posts WHERE id = ?', [id])
  if (!row) throw new Error(`no post ${id}`)
  return row
}

async function firstId(db: Db, where: string): Promise<number> {
  const row = await db.get<{ id: number }>(`SELECT id FROM posts WHERE ${where} ORDER BY id LIMIT 1`)
  if (!row) throw new Error(`the seed has no post where ${where}`)
  return row.id
}

let mobiles = 0
const DEVICE_A = 'a'.repeat(32)

/** A new account (made as an SMS sign-in on the device would make it); answers its id. */
async function createTestAccount(db: Db, device = DEVICE_A): Promise<number> {
  mobiles += 1
  return (await createMobileAccount(db, `1700000${String(mobiles).padStart(4, '0')}`, device, new Date())).id
}

const DEVICE_B = 'b'.repeat(32)

function thumbsupLog(postId: number | string, fields: Record<string, unknown> = {}) {
  return {
    post_id: postId,
    post_title: '标题',
    post_type: 'post',
    openid: DEVICE_A,
    user_ID: 0,
    thumbs_source: 'Android',
    mp_version: '0.0.24',
    thumbs_networkType: 'wifi',
    getSystemInfo_json: '{"model":"Pixel"}',
    ...fields,
  }
}

function collectRequest(postId: number | string, userId: number | string, fields: Record<string, unknown> = {}) {
  return {
    post_id: postId,
    openid: DEVICE_A,
    user_ID: userId,
    collect_source: 'Android',
    collect_type: 'collect',
    post_title: '标题',
    post_type: 'post',
    mp_version: '0.0.24',
    collect_networkType: 'wifi',
    getSystemInfo_json: '{}',
    ...fields,
  }
}

const uncollect = (t: TestApp, postId: number, userId: string | number) =>
  post(t, 'updateCollectPostsStatus', { collect_source: 'Android', openid: DEVICE_A, userId: String(userId), post_id: String(postId), collect_type: 'unCollect' })

let t: TestApp
beforeAll(async () => {
  t = await testApp({ publicBaseUrl: SITE })
})
afterAll(async () => {
  await t.close()
})

describe('findPostsById', () => {
  it('answers the post with its content for this site, its address, an absolute picture and its approved comments', async () => {
    const id = await firstId(t.driver, "post_type = 'post' AND post_status = 'publish' AND post_content LIKE '%{{SITE}}%' AND pre_pic_url LIKE '/%'")
    const stored = (await t.driver.get<Record<string, string | number>>('SELECT * FROM posts WHERE id = ?', [id]))!
    const approved = await firstValue(t.driver, 'SELECT COUNT(*) FROM comments WHERE post_id = ? AND approved = 1', [id])

    const res = await byId(t, String(id))
    expect(res.status).toBe(200)
    const detail = res.body as PostDetail
    expect(Object.keys(detail).sort()).toEqual(
      ['id', 'post_title', 'post_type', 'post_content', 'post_password', 'pwd_placeholder', 'pay_amount', 'views', 'comment_count',
        'wp_thumbsup', 'comment_status', 'user_login', 'post_date', 'guid', 'pre_pic_url', 'user_ID'].sort(),
    )
    expect(detail).toMatchObject({
      id,
      post_title: stored.post_title,
      post_type: 'post',
      post_password: '',
      views: stored.views,
      wp_thumbsup: stored.wp_thumbsup,
      comment_count: approved,
      comment_status: stored.comment_status,
      post_date: stored.post_date,
      guid: `${SITE}/?p=${id}`,
      pre_pic_url: `${SITE}${stored.pre_pic_url}`,
      user_ID: 0,
    })
    expect(detail.post_content).not.toContain('{{SITE}}')
    expect(detail.post_content).toBe(String(stored.post_content).split('{{SITE}}').join(SITE))
  })

  it('names the author by display name and gives a protected post its password and hint', async () => {
    const id = await firstId(t.driver, "post_password <> ''")
    const stored = (await t.driver.get<Record<string, string>>('SELECT post_password, pwd_placeholder, author_login FROM posts WHERE id = ?', [id]))!
    const author = (await t.driver.get<{ nickname: string }>('SELECT nickname FROM authors WHERE login = ?', [stored.author_login]))!
    const detail = (await byId(t, String(id))).body as PostDetail
    expect(detail.post_password).toBe(stored.post_password)
    expect(detail.pwd_placeholder).toBe(stored.pwd_placeholder)
    expect(detail.user_login).toBe(author.nickname || stored.author_login)
  })

  it('answers an empty object for a post that does not exist or is not published', async () => {
    const draft = await firstId(t.driver, "post_type = 'post'")
    await t.driver.run("UPDATE posts SET post_status = 'draft' WHERE id = ?", [draft])
    try {
      for (const id of ['999999', String(draft)]) expect(await byId(t, id)).toEqual({ status: 200, body: {} })
    } finally {
      await t.driver.run("UPDATE posts SET post_status = 'publish' WHERE id = ?", [draft])
    }
  })

  it.each(['', 'abc', '0', '-3', '2.5', '2003 OR 1=1', "2003'; DROP TABLE posts;--"])('answers 400 with a code-msg body for the id %j', async (id) => {
    const res = await byId(t, id)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: '-1', msg: expect.stringContaining('id') })
  })
})

describe('findPostTaxonomyList', () => {
  it('answers the tags and categories of the post with their numbers of published posts', async () => {
    const res = await post(t, 'findPostTaxonomyList', { id: '2003' })
    expect(res.status).toBe(200)
    const taxonomy = res.body as PostTaxonomy
    expect(taxonomy.tags.map((x) => x.term_alias).sort()).toEqual(['docker', 'mysql', 'nginx', 'redis'])
    expect(taxonomy.categorys.map((x) => x.term_alias).sort()).toEqual(['docker', 'software'])
    for (const term of [...taxonomy.tags, ...taxonomy.categorys]) {
      const stored = (await t.driver.get<{ name: string; total: number }>(
        `SELECT t.name, (SELECT COUNT(*) FROM post_terms pt JOIN posts p ON p.id = pt.post_id
           WHERE pt.term_id = t.id AND p.post_status = 'publish' AND p.post_type = 'post') AS total
         FROM terms t WHERE t.taxonomy = ? AND t.slug = ?`,
        [term.taxonomy, term.term_alias],
      ))!
      expect(term).toEqual({ term_name: stored.name, term_alias: term.term_alias, taxonomy: term.taxonomy, term_total: stored.total })
    }
    expect(taxonomy.tags.every((x) => x.taxonomy === 'post_tag')).toBe(true)
    expect(taxonomy.categorys.every((x) => x.taxonomy === 'category')).toBe(true)
  })

  it('answers two empty lists for an unknown post and 400 for a malformed id', async () => {
    expect(await post(t, 'findPostTaxonomyList', { id: '999999' })).toEqual({ status: 200, body: { tags: [], categorys: [] } })
    expect((await post(t, 'findPostTaxonomyList', { id: 'x' })).status).toBe(400)
  })
})

describe('updateViews', () => {
  it('raises the view count by one per call and answers 1; an unknown post answers 0', async () => {
    const before = (await figures(t.driver, 2003)).views
    expect(await post(t, 'updateViews', { post_id: '2003' })).toEqual({ status: 200, body: 1 })
    expect(await post(t, 'updateViews', { post_id: '2003' })).toEqual({ status: 200, body: 1 })
    expect((await figures(t.driver, 2003)).views).toBe(before + 2)
    expect((await byId(t, '2003')).body).toMatchObject({ views: before + 2 })
    expect(await post(t, 'updateViews', { post_id: '999999' })).toEqual({ status: 200, body: 0 })
    expect((await post(t, 'updateViews', { post_id: '' })).status).toBe(400)
  })
})

describe('updateThumbsupLogs', () => {
  it('counts a thumbs-up once per device and post: a repeat answers 0 and leaves the count', async () => {
    const id = await firstId(t.driver, "post_type = 'post' AND post_status = 'publish' AND id <> 2003")
    const before = (await figures(t.driver, id)).wp_thumbsup
    expect(await post(t, 'updateThumbsupLogs', {}, thumbsupLog(id))).toEqual({ status: 200, body: 1 })
    expect((await figures(t.driver, id)).wp_thumbsup).toBe(before + 1)

    expect(await post(t, 'updateThumbsupLogs', {}, thumbsupLog(String(id)))).toEqual({ status: 200, body: 0 })
    expect((await figures(t.driver, id)).wp_thumbsup).toBe(before + 1)

    // another device, and the same device on another post, count
    expect((await post(t, 'updateThumbsupLogs', {}, thumbsupLog(id, { openid: DEVICE_B }))).body).toBe(1)
    expect((await post(t, 'updateThumbsupLogs', {}, thumbsupLog(2003))).body).toBe(1)
    expect((await figures(t.driver, id)).wp_thumbsup).toBe(before + 2)
    expect((await byId(t, String(id))).body).toMatchObject({ wp_thumbsup: before + 2 })
  })

  it('keeps the record of who gave it, with text stored as sent', async () => {
    const title = "'); DROP TABLE thumbsup_logs;--"
    const userId = await createTestAccount(t.driver, 'c'.repeat(32))
    const res = await post(t, 'updateThumbsupLogs', {}, thumbsupLog(2001, { openid: 'c'.repeat(32), user_ID: String(userId), post_title: title }))
    expect(res.body).toBe(1)
    expect(
      await t.driver.get('SELECT user_id, post_title, thumbs_networkType AS "thumbs_networkType", getSystemInfo_json AS "getSystemInfo_json" FROM thumbsup_logs WHERE openid = ?', ['c'.repeat(32)]),
    ).toEqual({
      user_id: userId,
      post_title: title,
      thumbs_networkType: 'wifi',
      getSystemInfo_json: '{"model":"Pixel"}',
    })
  })

  it('counts a thumbs-up without a device id, and answers 0 for a post that does not exist', async () => {
    const before = (await figures(t.driver, 2002)).wp_thumbsup
    const { openid: _dropped, ...withoutDevice } = thumbsupLog(2002)
    expect((await post(t, 'updateThumbsupLogs', {}, withoutDevice)).body).toBe(1)
    expect((await figures(t.driver, 2002)).wp_thumbsup).toBe(before + 1)
    expect((await post(t, 'updateThumbsupLogs', {}, thumbsupLog(999999))).body).toBe(0)
  })

  it.each([
    ['post_id is a word', thumbsupLog('abc'), /post_id/],
    ['post_id is missing', { post_title: 'x' }, /post_id/],
    ['post_title is an object', thumbsupLog(2003, { post_title: { a: 1 } }), /post_title/],
    ['the body is an array', [1], /object/],
  ])('answers 400 with a code-msg body when %s', async (_case, body, msg) => {
    const res = await post(t, 'updateThumbsupLogs', {}, body)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: '-1', msg: expect.stringMatching(msg) })
  })
})

describe('collections', () => {
  const collect = (postId: number | string, userId: number | string, fields: Record<string, unknown> = {}) =>
    post(t, 'addCollectionPosts', {}, collectRequest(postId, userId, fields))
  const collector = (postId: number, userId: number | string) => post(t, 'findPostsUserIdById', { id: String(postId), userId: String(userId), visit_source: 'Android' })

  it('needs a user id that names an existing account', async () => {
    for (const userId of [0, '', '424242', -5]) expect((await collect(2003, userId)).body, String(userId)).toBe(0)
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM collections WHERE post_id = 2003')).toBe(0)
  })

  it('collects, answers the collector in the post and in findPostsUserIdById, uncollects, and collects again', async () => {
    const userId = await createTestAccount(t.driver)
    const other = await createTestAccount(t.driver)
    expect(await collect(2003, userId)).toEqual({ status: 200, body: 1 })
    expect((await collect(2003, String(userId))).body).toBe(1)

    expect((await byId(t, '2003', String(userId))).body).toMatchObject({ user_ID: userId })
    expect((await byId(t, '2003', String(other))).body).toMatchObject({ user_ID: 0 })
    expect((await byId(t, '2003')).body).toMatchObject({ user_ID: 0 })
    expect((await collector(2003, userId)).body).toBe(userId)
    expect((await collector(2003, other)).body).toBe(0)

    expect(await uncollect(t, 2003, userId)).toEqual({ status: 200, body: 1 })
    expect((await uncollect(t, 2003, userId)).body).toBe(0)
    expect((await collector(2003, userId)).body).toBe(0)
    expect((await byId(t, '2003', String(userId))).body).toMatchObject({ user_ID: 0 })

    expect((await collect(2003, userId)).body).toBe(1)
    expect((await collector(2003, userId)).body).toBe(userId)
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM collections WHERE post_id = 2003 AND user_id = ?', [userId])).toBe(1)
  })

  it('refuses a post that does not exist, and answers 0 when nobody is named', async () => {
    const userId = await createTestAccount(t.driver)
    expect((await collect(999999, userId)).body).toBe(0)
    expect((await uncollect(t, 2003, 0)).body).toBe(0)
    expect((await collector(2003, '')).body).toBe(0)
  })

  it.each([
    ['collect_type is not "collect"', () => collect(2003, 1, { collect_type: 'unCollect' })],
    ['post_id is a word', () => collect('abc', 1)],
    ['the uncollect query names another action', () => post(t, 'updateCollectPostsStatus', { userId: '1', post_id: '2003', collect_type: 'delete' })],
    ['the uncollect query has no post', () => post(t, 'updateCollectPostsStatus', { userId: '1', collect_type: 'unCollect' })],
    ['findPostsUserIdById has a malformed id', () => post(t, 'findPostsUserIdById', { id: '1 OR 1=1', userId: '1' })],
  ])('answers 400 with a code-msg body when %s', async (_case, send) => {
    const res = await send()
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: '-1' })
  })
})
