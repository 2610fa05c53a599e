import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accountTestApp, DEVICE, OTHER_DEVICE, signIn, type AccountTestApp } from './accountTesting'

let t: AccountTestApp
let userId: number
let posts: Array<{ id: number; post_title: string }>

beforeEach(async () => {
  t = await accountTestApp()
  userId = await signIn(t, 'plain', 'plain-demo-3')
  posts = await t.driver.all<{ id: number; post_title: string }>("SELECT id, post_title FROM posts WHERE post_status = 'publish' AND post_type = 'post' ORDER BY id LIMIT 14")
})
afterEach(() => t.close())

const visit = (postId: number, user = userId) =>
  t.app.inject({
    method: 'POST',
    url: '/api/visitsLogs/addVisitsLogs',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ post_ID: postId, post_title: 't', post_type: 'post', user_ID: user, visitor_source: 'Android', visitor_networkType: 'wifi', getSystemInfo_json: '{}', mp_version: '0.0.24', openid: DEVICE }),
  })

const collect = (postId: number) =>
  t.post('/posts/addCollectionPosts', {}, { post_id: postId, openid: DEVICE, user_ID: userId, collect_source: 'Android', collect_type: 'collect', post_title: 't', post_type: 'post', mp_version: '0.0.24' })

const thumbsUp = (postId: number) =>
  t.post('/posts/updateThumbsupLogs', {}, { post_id: postId, post_title: 't', post_type: 'post', openid: DEVICE, user_ID: userId, thumbs_source: 'Android', mp_version: '0.0.24' })

const comment = (postId: number) =>
  t.post('/comments/addComments', {}, {
    comment_source: 'Android', comment_post_ID: postId, post_title: 't', comment_content: '写得好', comment_author: '无头像的读者',
    wx_avatarUrl: '', comment_parent: 0, comment_author_email: '', comment_author_url: '', user_id: userId, openid: DEVICE,
  })

const mine = (path: string, extra: Record<string, string> = {}, openid = DEVICE) =>
  t.post(path, { visit_source: 'Android', openid, userId: String(userId), ...extra })

describe('the reader\'s totals and lists', () => {
  it('count and list the posts visited (with visit counts), collected, liked and commented on, newest first', async () => {
    for (const id of [posts[0].id, posts[1].id, posts[0].id, posts[2].id]) await visit(id)
    await visit(posts[3].id, userId + 1) // someone else's visit
    await collect(posts[4].id)
    await collect(posts[5].id)
    await t.post('/posts/updateCollectPostsStatus', { collect_source: 'Android', openid: DEVICE, userId: String(userId), post_id: String(posts[4].id), collect_type: 'unCollect' })
    await thumbsUp(posts[6].id)
    await comment(posts[7].id)
    await comment(posts[7].id)

    expect((await mine('/posts/findMyDetailTotal')).body).toEqual({ visitsTotal: 3, collectionTotal: 1, thumbsTotal: 1, commentTotal: 1 })
    const page = { currPage: '1', pageSize: '10' }
    expect((await mine('/posts/findVisitsList', page)).body).toEqual([
      { post_id: posts[2].id, post_title: posts[2].post_title, nums: 1 },
      { post_id: posts[0].id, post_title: posts[0].post_title, nums: 2 },
      { post_id: posts[1].id, post_title: posts[1].post_title, nums: 1 },
    ])
    expect((await mine('/posts/findCollectionList', page)).body).toEqual([{ post_id: posts[5].id, post_title: posts[5].post_title, nums: 1 }])
    expect((await mine('/posts/findThumbsList', page)).body).toEqual([expect.objectContaining({ post_id: posts[6].id })])
    expect((await mine('/posts/findCommentList', page)).body).toEqual([expect.objectContaining({ post_id: posts[7].id })])
  })

  it('page by pageSize and answer [] past the end', async () => {
    for (const p of posts.slice(0, 12)) await visit(p.id)
    const pageOf = async (n: number) => (await mine('/posts/findVisitsList', { currPage: String(n), pageSize: '10' })).body as unknown[]
    expect(await pageOf(1)).toHaveLength(10)
    expect(await pageOf(2)).toHaveLength(2)
    expect(await pageOf(3)).toEqual([])
  })

  it.each([
    ['another device', { openid: OTHER_DEVICE }],
    ['no device', { openid: '' }],
    ['a user id that is not the signed-in one', { userId: '1' }],
  ])('from %s are refused with 403 and tell nothing', async (_name, over) => {
    await visit(posts[0].id)
    for (const path of ['/posts/findMyDetailTotal', '/posts/findVisitsList']) {
      const res = await t.post(path, { visit_source: 'Android', openid: DEVICE, userId: String(userId), ...over })
      expect(res.status).toBe(403)
      expect(res.body).toMatchObject({ code: '-1' })
    }
  })

  it('a second device counts once the account signed in on it', async () => {
    expect((await mine('/posts/findMyDetailTotal', {}, OTHER_DEVICE)).status).toBe(403)
    await signIn(t, 'plain', 'plain-demo-3', OTHER_DEVICE)
    expect((await mine('/posts/findMyDetailTotal', {}, OTHER_DEVICE)).status).toBe(200)
  })
})
