// @vitest-environment node
// The category browser's own lists (hot posts, site pages) and the IP lookup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PostSummary } from '@corvani/contract'
import { JSON_HEADERS, postApi, testApp, type QueryParams, type TestApp } from '../../testApp'

const LATER = '2030-01-01 00:00:00'

describe('category browser lists', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(async () => {
    await t.close()
  })

  async function rows(path: string, params: QueryParams): Promise<PostSummary[]> {
    const res = await postApi(t, '/posts/' + path, { visit_source: 'Android', openid: '', userId: '', ...params })
    expect(res.status, JSON.stringify(res.body)).toBe(200)
    return res.body as PostSummary[]
  }

  const dbIds = async (sql: string): Promise<number[]> => (await t.driver.all<{ id: number }>(sql)).map((r) => r.id)

  it('hot posts: published posts by views, most first, paged without overlap under the cut-off', async () => {
    const expected = await dbIds("SELECT id FROM posts WHERE post_type = 'post' AND post_status = 'publish' ORDER BY views DESC, post_date DESC, id DESC")
    const first = await rows('findHotPostsList', { currPage: '1', pageSize: '10', post_date: LATER })
    const second = await rows('findHotPostsList', { currPage: '2', pageSize: '10', post_date: LATER })
    expect([...first, ...second].map((r) => Number(r.id))).toEqual(expected.slice(0, 20))
    expect(first.every((r) => r.post_id === r.id)).toBe(true)
    for (let i = 1; i < first.length; i++) expect(first[i - 1].views).toBeGreaterThanOrEqual(first[i].views)

    const cutOff = first[0].post_date
    const before = await rows('findHotPostsList', { currPage: '1', pageSize: '50', post_date: cutOff })
    expect(before.length).toBeGreaterThan(0)
    expect(before.every((r) => r.post_date < cutOff)).toBe(true)
    expect(await rows('findHotPostsList', { currPage: '99', pageSize: '10', post_date: LATER })).toEqual([])
  })

  it('page list: only the site pages, newest first, with the fields of a title row', async () => {
    const expected = await dbIds("SELECT id FROM posts WHERE post_type = 'page' AND post_status = 'publish' ORDER BY post_date DESC, id DESC")
    expect(expected.length).toBeGreaterThan(5)
    expect(expected.length).toBeLessThanOrEqual(10)
    const first = await rows('findPostsTitleList', { currPage: '1', pageSize: '5', post_date: LATER })
    const rest = await rows('findPostsTitleList', { currPage: '2', pageSize: '5', post_date: LATER })
    expect([...first, ...rest].map((r) => Number(r.id))).toEqual(expected)
    expect(first[0]).toMatchObject({ post_title: expect.any(String), user_login: expect.any(String), views: expect.any(Number), comment_count: expect.any(Number) })
    expect(first[0].post_date_short).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each(['findHotPostsList', 'findPostsTitleList'])('%s refuses a malformed page or cut-off with a code-msg 400', async (path) => {
    const bad: QueryParams[] = [{ currPage: '0' }, { pageSize: 'ten' }, { post_date: '2026-13-01 00:00:00' }]
    for (const params of bad) {
      const res = await postApi(t, '/posts/' + path, params)
      expect(res.status).toBe(400)
      expect(res.body).toMatchObject({ code: '-1' })
    }
  })

  it('marks the hot posts the asking user collected', async () => {
    const [top] = await rows('findHotPostsList', { currPage: '1', pageSize: '1', post_date: LATER })
    await t.driver.run("INSERT INTO collections (post_id, user_id, status, created_at) VALUES (?, 77, 'collect', '2026-01-01 00:00:00')", [top.id])
    const [again] = await rows('findHotPostsList', { currPage: '1', pageSize: '1', post_date: LATER, userId: '77' })
    expect(again.user_ID).toBe(77)
    const [other] = await rows('findHotPostsList', { currPage: '1', pageSize: '1', post_date: LATER, userId: '78' })
    expect(other.user_ID).toBe(0)
  })
})

describe('IP lookup', () => {
  const ask = (t: TestApp, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: '/api/utils/getIP', headers: { ...JSON_HEADERS, ...headers }, payload: '{}', remoteAddress: '10.1.2.3' })

  it('answers the connection address as JSON text and ignores X-Forwarded-For without a trusted proxy', async () => {
    const t = await testApp()
    try {
      const res = await ask(t, { 'x-forwarded-for': '203.0.113.9' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toBe('10.1.2.3')
    } finally {
      await t.close()
    }
  })

  it('takes the forwarded address when the proxy it came through is trusted', async () => {
    const t = await testApp({ trustProxy: ['10.0.0.0/8'] })
    try {
      expect((await ask(t, { 'x-forwarded-for': '203.0.113.9' })).json()).toBe('203.0.113.9')
    } finally {
      await t.close()
    }
  })
})
