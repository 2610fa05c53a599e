import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CANCELLED_AUTHOR } from '../../db/comments/comments'
import { accountTestApp, DEVICE, OTHER_DEVICE, signIn, type AccountTestApp } from './accountTesting'
import { firstValue } from '../../testApp'

let t: AccountTestApp
let userId: number
beforeEach(async () => {
  t = await accountTestApp()
  userId = await signIn(t, 'writer', 'writer-demo-2')
})
afterEach(() => t.close())

const cancel = (over: Record<string, unknown> = {}) =>
  t.post('/user/cancelAccount', {}, {
    ca_opinion: '不再使用', openid: DEVICE, ca_source: 'Android', ca_version: '0.0.24', apply_userid: userId, ca_networkType: 'wifi', systemInfo_json: '{"platform":"android"}', ...over,
  })

describe('/user/cancelAccount', () => {
  it('records the request with its opinion, answers a reference number, and the account no longer signs in', async () => {
    const { body } = await cancel()
    expect(body).toEqual({ code: 1, msg: expect.stringMatching(/^ZX\d{18}$/) })
    const row = await t.driver.get('SELECT account_id, reference, opinion, network_type FROM account_cancellations')
    expect(row).toEqual({ account_id: userId, reference: (body as { msg: string }).msg, opinion: '不再使用', network_type: 'wifi' })
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM accounts WHERE id = ?', [userId])).toBe(1)

    expect((await t.post('/user/login', { username: 'writer', password: 'writer-demo-2', openid: DEVICE, source: 'Android' })).body).toEqual({ code: 2, msg: '该账号已注销，无法登录' })
    // the code goes out as to any number; only its holder learns that the account is cancelled
    expect((await t.post('/sms/sendCaptcha', { phoneNumber: '13900139000', source: 'Android', purpose: 'login' })).body).toMatchObject({ code: 1 })
    const captcha = await t.smsCode('13900139000')
    expect((await t.post('/user/loginByCaptcha', { phoneNumber: '13900139000', captcha, openid: DEVICE, source: 'Android' })).body).toEqual({ code: 2, msg: '该账号已注销，无法登录' })
    expect((await t.post('/posts/findMyDetailTotal', { visit_source: 'Android', openid: DEVICE, userId: String(userId) })).status).toBe(403)
    expect((await cancel()).body).toMatchObject({ code: 2, msg: '该账号已提交注销申请' })
  })

  it('keeps the account\'s comments under a neutral name', async () => {
    const postId = (await firstValue(t.driver, "SELECT id FROM posts WHERE post_status = 'publish' AND comment_status = 'open' ORDER BY id LIMIT 1")) as number
    await t.driver.run("INSERT INTO comments (post_id, author, user_id, content, date, approved) VALUES (?, '写作者', ?, '留下的评论', '2026-03-01 08:00:00', 1)", [postId, userId])
    await cancel()
    const { body } = await t.post('/comments/findCommentsList', { comment_post_ID: String(postId), currPage: '1', pageSize: '10' })
    const kept = (body as Array<{ comment_content: string; comment_author: string }>).find((c) => c.comment_content === '留下的评论')
    expect(kept?.comment_author).toBe(CANCELLED_AUTHOR)
  })

  it.each([
    ['no user id', { apply_userid: undefined }, { code: -1 }],
    ['an unknown user id', { apply_userid: 999999 }, { code: -1 }],
    ['another device', { openid: OTHER_DEVICE }, { code: 2 }],
    ['an empty opinion', { ca_opinion: '' }, { code: 2 }],
  ])('with %s is refused and marks nothing', async (_name, over, answer) => {
    expect((await cancel(over)).body).toMatchObject(answer)
    expect(await firstValue(t.driver, 'SELECT COUNT(*) FROM account_cancellations')).toBe(0)
    expect(await signIn(t, 'writer', 'writer-demo-2')).toBe(userId)
  })
})
