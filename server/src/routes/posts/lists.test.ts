// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PostSummary } from '@corvani/contract'
import type { Db } from '../../db'
import { firstValue, JSON_HEADERS, postApi, testApp, type QueryParams, type TestApp } from '../../testApp'

const call = (t: TestApp, path: string, params: QueryParams) => postApi(t, '/posts/' + path, params)

async function rows(t: TestApp, path: string, params: QueryParams): Promise<PostSummary[]> {
  const res = await call(t, path, params)
  expect(res.status, JSON.stringify(res.body)).toBe(200)
  expect(Array.isArray(res.body)).toBe(true)
  return res.body as PostSummary[]
}

const LATER = '2030-01-01 00:00:00'
const list = (t: TestApp, params: QueryParams) => rows(t, 'findPostsList', { visit_source: 'Android', postType: 'post', userId: '', ...params })
const ids = (r: { id: number | string }[]) => r.map((x) => Number(x.id))

async function idsWhere(db: Db, sql: string, ...args: (string | number)[]): Promise<number[]> {
  return (await db.all<{ id: number }>(`SELECT id FROM posts WHERE ${sql} ORDER BY post_date DESC, id DESC`, args)).map((r) => r.id)
}

async function addPost(db: Db, id: number, fields: { post_title: string; post_content?: string; post_date?: string; post_type?: string }): Promise<void> {
  await db.run(
    `INSERT INTO posts (id, post_type, post_title, post_content, post_text, post_date, author_login)
     VALUES (@id, @post_type, @post_title, @post_content, @post_content, @post_date, 'corvani')`,
    { post_type: 'post', post_content: '', post_date: '2024-06-01 12:00:00', ...fields, id },
  )
}

describe('post lists', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(async () => {
    await t.close()
  })

  it('answers every published post newest first, ties by id, and only posts strictly before the cut-off', async () => {
    await addPost(t.driver, 90001, { post_title: '同一时刻 A', post_date: '2024-06-01 12:00:00' })
    await addPost(t.driver, 90002, { post_title: '同一时刻 B', post_date: '2024-06-01 12:00:00' })
    await addPost(t.driver, 90003, { post_title: '草稿', post_date: '2024-06-02 12:00:00' })
    await t.driver.run("UPDATE posts SET post_status = 'draft' WHERE id = 90003")

    const all = await list(t, { currPage: '1', pageSize: '50', post_date: LATER })
    const expected = (await idsWhere(t.driver, "post_type = 'post' AND post_status = 'publish'")).slice(0, 50)
    expect(ids(all)).toEqual(expected)
    const everything = [...all]
    for (let page = 2, got = all.length; got === 50; page++) {
      const next = await list(t, { currPage: String(page), pageSize: '50', post_date: LATER })
      everything.push(...next)
      got = next.length
    }
    const order = ids(everything)
    expect(order.indexOf(90002)).toBe(order.indexOf(90001) - 1)
    expect(order).not.toContain(90003)

    const third = all[2]
    const before = await list(t, { currPage: '1', pageSize: '50', post_date: third.post_date })
    expect(ids(before)).not.toContain(third.id)
    expect(before.every((r) => r.post_date < third.post_date)).toBe(true)
    expect(ids(before).slice(0, 5)).toEqual(ids(all).slice(3, 8))
  })

  it('pages by currPage and pageSize: 10 rows by default, the next page continues, past the end is []', async () => {
    const cut = { post_date: '2026-12-22 10:00:00' }
    const first = await list(t, { currPage: '1', pageSize: '10', ...cut })
    const second = await list(t, { currPage: '2', pageSize: '10', ...cut })
    const both = await list(t, { currPage: '1', pageSize: '20', ...cut })
    expect(first).toHaveLength(10)
    expect([...ids(first), ...ids(second)]).toEqual(ids(both))
    expect(await list(t, { currPage: '999', pageSize: '10', ...cut })).toEqual([])
    // without paging keys (the header's notice request): page 1 of 10, no cut-off
    expect(ids(await list(t, {}))).toEqual(ids(await list(t, { currPage: '1', pageSize: '10', post_date: LATER })))
  })

  it('keeps notices and posts apart, and never lists pages', async () => {
    const notices = await list(t, { postType: 'bulletin', currPage: '1', pageSize: '50', post_date: LATER })
    expect(ids(notices)).toEqual(await idsWhere(t.driver, "post_type = 'bulletin'"))
    expect(notices.length).toBeGreaterThanOrEqual(6)
    const posts = await list(t, { currPage: '1', pageSize: '50', post_date: LATER })
    const others = new Set(await idsWhere(t.driver, "post_type <> 'post'"))
    expect(ids(posts).filter((id) => others.has(id))).toEqual([])
  })

  describe('search', () => {
    beforeAll(async () => {
      await addPost(t.driver, 90010, { post_title: '全场 100% 包邮', post_date: '2024-05-01 08:00:00' })
      await addPost(t.driver, 90011, { post_title: '全场 1000 件', post_date: '2024-05-01 08:00:00' })
      await addPost(t.driver, 90012, { post_title: '命名', post_content: '变量用 snake_case 写', post_date: '2024-05-01 08:00:00' })
      await addPost(t.driver, 90013, { post_title: '命名', post_content: '变量用 snakeXcase 写', post_date: '2024-05-01 08:00:00' })
      await addPost(t.driver, 90014, { post_title: '不是文章的通知 100%', post_type: 'bulletin', post_date: '2024-05-01 08:00:00' })
      await addPost(t.driver, 90015, { post_title: '只谈 Compose 文件格式', post_date: '2024-05-01 08:00:00' })
      await addPost(t.driver, 90016, { post_title: 'Élan 与法语', post_date: '2024-05-01 08:00:00' })
    })

    const search = async (searchKey: string) => ids(await list(t, { searchKey, currPage: '1', pageSize: '50', post_date: LATER }))

    it.each([
      ['words with "&" (the text of a code sample)', 'hash & oldCap', [2018], []],
      ['words with a blank, each of them', 'Docker Compose', [2003], [90015]],
      ['Chinese words', '洱海 骑车', [3001], [3002]],
      ['"%" as itself', '100%', [90010], [90011, 90014]],
      ['"_" as itself', 'snake_case', [90012], [90013]],
      ['words in another case of Latin letters', 'docker COMPOSE', [2003], [90015]],
      ['accented letters in their own case only', 'élan', [], [90016]],
    ])('finds %s', async (_name, searchKey, found, notFound) => {
      const hits = await search(searchKey)
      for (const id of found) expect(hits).toContain(id)
      for (const id of notFound) expect(hits).not.toContain(id)
    })

    it('treats an empty or blank searchKey as no filter', async () => {
      const unfiltered = await search('')
      expect(await search('   ')).toEqual(unfiltered)
      expect(unfiltered).toEqual(ids(await list(t, { currPage: '1', pageSize: '50', post_date: LATER })))
    })

    it('finds nothing for SQL text, and the tables stay', async () => {
      for (const text of ["' OR 1=1 --", '%\' OR \'1\'=\'1', '"); DROP TABLE posts; --']) expect(await search(text)).toEqual([])
      const life = await rows(t, 'findTaxonomyPostsList', { taxonomy: 'category', term_alias: "life' OR '1'='1", post_date: LATER })
      expect(life).toEqual([])
      expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM posts')).toBeGreaterThan(60)
    })
  })

  it('lists the posts of a term with post_id and the term, newest first', async () => {
    for (const [taxonomy, alias] of [['category', 'life'], ['post_tag', 'docker']]) {
      const r = await rows(t, 'findTaxonomyPostsList', { visit_source: 'Android', taxonomy, term_alias: alias, userId: '', currPage: '1', pageSize: '50', post_date: LATER })
      const expected = await idsWhere(
        t.driver,
        "post_type = 'post' AND id IN (SELECT pt.post_id FROM post_terms pt JOIN terms x ON x.id = pt.term_id WHERE x.taxonomy = ? AND x.slug = ?)",
        taxonomy,
        alias,
      )
      expect(ids(r)).toEqual(expected)
      expect(r.length).toBeGreaterThan(2)
      for (const row of r) expect(row).toMatchObject({ post_id: row.id, term_alias: alias, taxonomy })
    }
    const firstTen = await rows(t, 'findTaxonomyPostsList', { taxonomy: 'category', term_alias: 'life', currPage: '2', pageSize: '10', post_date: LATER })
    expect(firstTen.length).toBeGreaterThan(0)
    expect(await rows(t, 'findTaxonomyPostsList', { taxonomy: 'category', term_alias: 'no-such-term', post_date: LATER })).toEqual([])
    expect(await rows(t, 'findTaxonomyPostsList', { taxonomy: 'category', term_alias: '', post_date: LATER })).toEqual([])
  })

  it('lists the posts of one archive month ("YYYY-MM") with post_id', async () => {
    for (const month of ['2026-04', '2025-12']) {
      const r = await rows(t, 'findArchivesMonthsList', { visit_source: 'Android', year_months: month, userId: '', currPage: '1', pageSize: '50', post_date: LATER })
      expect(ids(r)).toEqual(await idsWhere(t.driver, "post_type = 'post' AND substr(post_date, 1, 7) = ?", month))
      expect(r.length).toBeGreaterThan(1)
      for (const row of r) expect(row.post_id).toBe(row.id)
    }
    const months = (await rows(t, 'findArchivesList', { post_date: LATER, pageSize: '50' })) as unknown as { year_months: string; total: number }[]
    const april = months.find((m) => m.year_months === '2026-04')
    expect(april?.total).toBe((await idsWhere(t.driver, "post_type = 'post' AND substr(post_date, 1, 7) = '2026-04'")).length)
    expect(months.map((m) => m.year_months)).toEqual([...months.map((m) => m.year_months)].sort().reverse())
  })

  it('answers term rows with their post counts for the category browser', async () => {
    const tags = (await rows(t, 'findTaxonomyList', { taxonomy: 'post_tag', pageSize: '50', post_date: LATER })) as unknown as { term_alias: string; term_total: number; taxonomy: string; term_name: string }[]
    const docker = tags.find((x) => x.term_alias === 'docker')
    expect(docker).toMatchObject({ taxonomy: 'post_tag', term_name: 'Docker', term_total: 3 })
    expect(tags.map((x) => x.term_total)).toEqual([...tags.map((x) => x.term_total)].sort((a, b) => b - a))
  })

  it('sets user_ID to the asking user only on the posts that user has collected', async () => {
    const add = (...row: [number, number, string]) => t.driver.run("INSERT INTO collections (user_id, post_id, status, created_at) VALUES (?, ?, ?, '2026-12-01 00:00:00')", row)
    await add(7, 3017, 'collect')
    await add(8, 2036, 'collect')
    await add(7, 2036, 'unCollect')
    const marks = async (path: string, params: QueryParams) =>
      Object.fromEntries((await rows(t, path, { post_date: LATER, ...params })).filter((r) => r.user_ID !== 0).map((r) => [r.id, r.user_ID]))

    expect(await marks('findPostsList', { userId: '7' })).toEqual({ 3017: 7 })
    expect(await marks('findPostsList', { userId: '8' })).toEqual({ 2036: 8 })
    expect(await marks('findPostsList', { userId: '' })).toEqual({})
    expect(await marks('findTaxonomyPostsList', { taxonomy: 'category', term_alias: 'life', userId: '7' })).toEqual({ 3017: 7 })
    expect(await marks('findArchivesMonthsList', { year_months: '2026-12', userId: '8' })).toEqual({ 2036: 8 })
  })

  it('gives plain-text excerpts, absolute picture addresses and no password of a protected post', async () => {
    const r = await list(t, { currPage: '1', pageSize: '50', post_date: LATER })
    for (const row of r) {
      expect(row.post_content).not.toMatch(/<\/?(p|a|img|figure|strong|em|code|pre|table|tr|td|h[1-6]|li|ul|ol|br)\b|<!--|\{\{SITE\}\}/i)
      expect(Array.from(row.post_content).length).toBeLessThanOrEqual(121)
      if (row.pre_pic_url) expect(row.pre_pic_url).toMatch(/^http:\/\/localhost(:80)?\/static\/previews\/[\w-]+\.svg$/)
      expect(row.post_date_short).toBe(row.post_date.slice(0, 10))
      expect(typeof row.isLatest).toBe('boolean')
    }
    const locked = r.find((row) => row.has_pwd === 1)
    expect(locked).toBeDefined()
    expect(locked?.post_content).toBe('')
    expect(Object.keys(locked ?? {})).not.toContain('post_password')
    expect(r.filter((row) => row.isLatest).length).toBe(3)
    expect(r.some((row) => row.pay_amount === 0.01) && r.some((row) => row.pay_amount === 2)).toBe(true)
  })

  it.each([
    ['currPage 0', { currPage: '0' }],
    ['a negative currPage', { currPage: '-1' }],
    ['a text currPage', { currPage: 'abc' }],
    ['a fractional currPage', { currPage: '1.5' }],
    ['pageSize 0', { pageSize: '0' }],
    ['pageSize 51', { pageSize: '51' }],
    ['a text pageSize', { pageSize: 'ten' }],
    ['a cut-off that is no date', { post_date: 'yesterday' }],
    ['a cut-off on a day that does not exist', { post_date: '2026-02-30 00:00:00' }],
  ])('answers %s with a code-msg 400 on every list', async (_name, bad) => {
    const extra: Record<string, QueryParams> = {
      findPostsList: {},
      findTaxonomyPostsList: { taxonomy: 'category', term_alias: 'life' },
      findArchivesMonthsList: { year_months: '2026-04' },
      findTaxonomyList: { taxonomy: 'category' },
      findArchivesList: {},
    }
    for (const [path, params] of Object.entries(extra)) {
      const res = await call(t, path, { currPage: '1', pageSize: '10', post_date: LATER, ...params, ...bad })
      expect(res.status, path).toBe(400)
      expect(res.body).toMatchObject({ code: '-1', msg: expect.stringMatching(/currPage|pageSize|post_date/) })
    }
  })

  it.each([
    ['findPostsList', 'postType=page', /postType/],
    ['findTaxonomyPostsList', 'taxonomy=tag&term_alias=docker', /taxonomy/],
    ['findArchivesMonthsList', 'year_months=' + encodeURIComponent('2026年04月'), /year_months/],
    ['findArchivesMonthsList', 'year_months=2026-13', /year_months/],
    ['findPostsList', 'currPage=1&currPage=2', /currPage/],
    ['findPostsList', 'searchKey=' + 'x'.repeat(201), /searchKey/],
  ])('%s refuses %s with a code-msg 400', async (path, qs, msg) => {
    const res = await t.app.inject({ method: 'POST', url: `/api/posts/${path}?${qs}`, headers: JSON_HEADERS, payload: '{}' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: '-1', msg: expect.stringMatching(msg) })
  })

  it('accepts empty paging values and an odd userId as their defaults', async () => {
    const plain = ids(await list(t, {}))
    expect(ids(await list(t, { currPage: '', pageSize: '', post_date: '', userId: 'undefined' }))).toEqual(plain)
  })
})

describe('site base address in list rows', () => {
  it.each([
    [{ publicBaseUrl: 'https://corvani.example/blog' }, {}, 'https://corvani.example/blog/static/previews/'],
    [{}, { host: 'corvani.test:8443', 'x-forwarded-proto': 'https' }, 'http://corvani.test:8443/static/previews/'],
    [{}, { host: 'evil"><script>' }, 'http://localhost/static/previews/'],
  ])('with config %j and headers %j starts pictures with %s', async (config, headers, prefix) => {
    const t = await testApp(config)
    try {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/posts/findPostsList?postType=post&pageSize=1',
        headers: { ...JSON_HEADERS, ...headers },
        payload: '{}',
      })
      const [row] = res.json() as PostSummary[]
      expect(row.pre_pic_url.startsWith(prefix), row.pre_pic_url).toBe(true)
    } finally {
      await t.close()
    }
  })
})
