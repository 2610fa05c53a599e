// @vitest-environment node
// The demo site on SQLite and on PostgreSQL answers every call the phone makes with the same bytes:
// one app on each, the same calls in the same order, status and body compared after masking what
// is random by design (codes, tokens, signed orders, the times of what the calls make).
import type { FastifyInstance, InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildApp, type AppConfig } from './app'
import { openDatabase, type Driver } from './db'
import { seed } from './db/seed'
import { onPostgres, ROOMY_THROTTLE } from './testApp'
import { openTestDriver } from './testPostgres'

const NOW = new Date('2026-12-30T08:00:00Z')
const DEVICE = '0123456789abcdef0123456789abcdef'
const MOBILE = '13700137088'

interface Call {
  name: string
  method: 'GET' | 'POST'
  url: string
  body?: unknown
  /** the site's clock moves on this much first (past a code's resend interval) */
  laterMs?: number
}

interface Answer {
  status: number
  body: string
}

interface Site {
  app: FastifyInstance
  driver: Driver
  /** what the calls so far answered, by name */
  answers: Map<string, Answer>
  clock: { now: number }
}

async function site(driver: Driver): Promise<Site> {
  const config: AppConfig = {
    latestVersion: '0.0.24',
    dev: true,
    corsOrigins: ['http://localhost:*'],
    secret: 'same-answers-secret-same-answers-secret',
    logLevel: 'silent',
    allowedHosts: ['localhost:*'],
    now: () => new Date(clock.now),
    throttle: ROOMY_THROTTLE,
  }
  const clock = { now: NOW.getTime() }
  return { app: await buildApp(driver, config), driver, answers: new Map(), clock }
}

async function call(s: Site, c: Call): Promise<Answer> {
  s.clock.now += c.laterMs ?? 0
  const opts: InjectOptions = { method: c.method, url: c.url, headers: { host: 'localhost:8080' } }
  if (c.method === 'POST') {
    opts.headers = { ...opts.headers, 'content-type': 'application/json' }
    opts.payload = JSON.stringify(c.body ?? {})
  }
  const res = await s.app.inject(opts)
  const answer = { status: res.statusCode, body: res.body }
  s.answers.set(c.name, answer)
  return answer
}

const q = (params: Record<string, string | number>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
const list = { visit_source: 'Android', openid: DEVICE, userId: '', currPage: 1, pageSize: 10, post_date: '2099-01-01 00:00:00' }

/** the latest code of the purpose the development outbox holds for the number */
function sentCode(s: Site, name: string, purpose: string): string {
  const messages = JSON.parse(s.answers.get(name)?.body ?? '[]') as Array<{ mobile?: string; purpose?: string; code?: string }>
  return messages.filter((m) => m.mobile === MOBILE && m.purpose === purpose).at(-1)?.code ?? ''
}
const signedOrder = (s: Site): string => (JSON.parse(s.answers.get('unifiedOrder')?.body ?? '{}') as { data?: string }).data ?? ''

/** The calls, in order; a call may read what the same site answered before. */
function calls(ids: { post: number; locked: number; paid: number; comment: number; term: string; tag: string; month: string }): Array<(s: Site) => Call> {
  const api = (name: string, path: string, params: Record<string, string | number> = {}, body?: unknown) => (): Call => ({ name, method: 'POST', url: `/api${path}?${q(params)}`, body })
  const send = (name: string, purpose: string) => (): Call => ({ ...api(name, '/sms/sendCaptcha', { phoneNumber: MOBILE, source: 'Android', purpose })(), laterMs: 61_000 })
  const thumbsup = { post_id: ids.post, post_title: 't', post_type: 'post', openid: DEVICE, user_ID: 0, thumbs_source: 'Android', mp_version: '0.0.24', thumbs_networkType: 'wifi', getSystemInfo_json: '{}' }
  return [
    api('list', '/posts/findPostsList', { ...list, postType: 'post', searchKey: '' }),
    api('list page 2', '/posts/findPostsList', { ...list, currPage: 2, postType: 'post', searchKey: '' }),
    api('bulletins', '/posts/findPostsList', { ...list, postType: 'bulletin', searchKey: '' }),
    api('search', '/posts/findPostsList', { ...list, postType: 'post', searchKey: 'a' }),
    api('search upper case', '/posts/findPostsList', { ...list, postType: 'post', searchKey: 'A' }),
    api('search Chinese', '/posts/findPostsList', { ...list, postType: 'post', searchKey: '的' }),
    api('hot', '/posts/findHotPostsList', list),
    api('titles', '/posts/findPostsTitleList', list),
    api('post', '/posts/findPostsById', { id: ids.post, userId: '', visit_source: 'Android' }),
    api('locked post', '/posts/findPostsById', { id: ids.locked, userId: '', visit_source: 'Android' }),
    api('paid post', '/posts/findPostsById', { id: ids.paid, userId: '', visit_source: 'Android' }),
    api('missing post', '/posts/findPostsById', { id: 999999, userId: '', visit_source: 'Android' }),
    api('author', '/posts/findPostsUserIdById', { id: ids.post }),
    api('post terms', '/posts/findPostTaxonomyList', { id: ids.post }),
    api('categories', '/posts/findTaxonomyList', { ...list, taxonomy: 'category' }),
    api('tags', '/posts/findTaxonomyList', { ...list, taxonomy: 'post_tag' }),
    api('category posts', '/posts/findTaxonomyPostsList', { ...list, taxonomy: 'category', term_alias: ids.term }),
    api('tag posts', '/posts/findTaxonomyPostsList', { ...list, taxonomy: 'post_tag', term_alias: ids.tag }),
    api('months', '/posts/findArchivesList', list),
    api('month posts', '/posts/findArchivesMonthsList', { ...list, year_months: ids.month }),
    api('comments', '/comments/findCommentsList', { ...list, comment_post_ID: ids.post, comment_date: '2099-01-01 00:00:00' }),
    api('views', '/posts/updateViews', { post_id: ids.post }),
    api('thumbs-up', '/posts/updateThumbsupLogs', {}, thumbsup),
    api('thumbs-up again', '/posts/updateThumbsupLogs', {}, thumbsup),
    api('comment up', '/comments/updateThumbsup', { comment_ID: ids.comment, comment_post_ID: ids.post, openid: DEVICE }),
    api('comment down', '/comments/updateThumbsdown', { comment_ID: ids.comment, comment_post_ID: ids.post, openid: DEVICE }),
    api('visit', '/visitsLogs/addVisitsLogs', {}, { post_ID: ids.post, post_title: 't', post_type: 'post', user_ID: 0, visitor_source: 'Android', visitor_networkType: 'wifi', getSystemInfo_json: '{}', mp_version: '0.0.24', openid: DEVICE }),
    api('wrong password', '/user/login', { username: 'reader', password: 'wrong', openid: DEVICE, source: 'Android' }),
    api('sign-in', '/user/login', { username: 'reader', password: 'reader-demo-1', openid: DEVICE, source: 'Android' }),
    (s) => api('my totals', '/posts/findMyDetailTotal', { ...list, userId: userIdOf(s) })(),
    (s) => api('collect', '/posts/addCollectionPosts', {}, { post_id: ids.post, openid: DEVICE, user_ID: Number(userIdOf(s)), collect_source: 'Android', collect_type: 'collect', post_title: 't', post_type: 'post', mp_version: '0.0.24', collect_networkType: 'wifi', getSystemInfo_json: '{}' })(),
    (s) => api('thumbs-up signed in', '/posts/updateThumbsupLogs', {}, { ...thumbsup, user_ID: Number(userIdOf(s)) })(),
    (s) => api('comment add', '/comments/addComments', {}, { comment_source: 'Android', comment_post_ID: ids.post, post_title: 't', comment_content: '写得好', comment_author: '小读者', wx_avatarUrl: '', comment_parent: 0, comment_author_email: '', comment_author_url: '', user_id: Number(userIdOf(s)), openid: DEVICE })(),
    api('comments after', '/comments/findCommentsList', { ...list, comment_post_ID: ids.post, comment_date: '2099-01-01 00:00:00' }),
    (s) => api('my views', '/posts/findVisitsList', { ...list, userId: userIdOf(s) })(),
    (s) => api('my collection', '/posts/findCollectionList', { ...list, userId: userIdOf(s) })(),
    (s) => api('my thumbs-ups', '/posts/findThumbsList', { ...list, userId: userIdOf(s) })(),
    (s) => api('my comments', '/posts/findCommentList', { ...list, userId: userIdOf(s) })(),
    (s) => api('uncollect', '/posts/updateCollectPostsStatus', { collect_source: 'Android', openid: DEVICE, userId: userIdOf(s), post_id: ids.post, collect_type: 'unCollect' })(),
    (s) => api('my totals after', '/posts/findMyDetailTotal', { ...list, userId: userIdOf(s) })(),
    api('report', '/accusation/add', {}, { a_type: 'rumors', a_content: '内容不实', openid: DEVICE, a_source: 'Android', a_version: '0.0.24', post_id: ids.post, a_networkType: 'wifi', systemInfo_json: '{}' }),
    send('send code', 'register'),
    () => ({ name: 'outbox', method: 'GET', url: '/dev/outbox' }),
    api('email count', '/user/findUserEmailNums', { user_email: 'reader@example.com' }),
    api('register wrong code', '/user/addUser', {}, { captcha: '0000x', user_login: 'newreader', display_name: '新读者', user_email: 'new@example.cn', user_pass: 'secret-12', mobilephone: MOBILE, openid: DEVICE, source: 'Android' }),
    (s) => api('register', '/user/addUser', {}, { captcha: sentCode(s, 'outbox', 'register'), user_login: 'newreader', display_name: '新读者', user_email: 'new@example.cn', user_pass: 'secret-12', mobilephone: MOBILE, openid: DEVICE, source: 'Android' })(),
    api('register again', '/user/addUser', {}, { captcha: '0000', user_login: 'newreader', display_name: '新读者', user_email: 'new2@example.cn', user_pass: 'secret-12', mobilephone: '13700137089', openid: DEVICE, source: 'Android' }),
    api('new account signs in', '/user/login', { username: 'newreader', password: 'secret-12', openid: DEVICE, source: 'Android' }),
    send('send reset code', 'resetpwd'),
    () => ({ name: 'outbox 2', method: 'GET', url: '/dev/outbox' }),
    (s) => api('reset password', '/user/resetLoginPwd', { password: 'brand-new-1', typeKey: 'mobile', typeValue: MOBILE, captcha: sentCode(s, 'outbox 2', 'resetpwd'), source: 'Android' })(),
    api('signs in with the new password', '/user/login', { username: 'newreader', password: 'brand-new-1', openid: DEVICE, source: 'Android' }),
    send('send sign-in code', 'login'),
    () => ({ name: 'outbox 3', method: 'GET', url: '/dev/outbox' }),
    (s) => api('code sign-in', '/user/loginByCaptcha', { phoneNumber: MOBILE, captcha: sentCode(s, 'outbox 3', 'login'), openid: DEVICE, source: 'Android' })(),
    (s) => api('code used', '/user/loginByCaptcha', { phoneNumber: MOBILE, captcha: sentCode(s, 'outbox 3', 'login'), openid: DEVICE, source: 'Android' })(),
    api('app update', '/app/update', { curver: '0.0.20' }),
    () => ({ name: 'unifiedOrder', method: 'POST', url: '/payment/unifiedOrder', body: { businessType: 'Reward-Android', amount: '1.00', subject: '打赏', body: '打赏', outTradeNo: '2026123008000000001', paymentMethodId: 'alipayApp', post_id: '' } }),
    () => ({ name: 'order state', method: 'GET', url: '/payment/orderState?outTradeNo=2026123008000000001' }),
    (s) => ({ name: 'sandbox pay', method: 'POST', url: '/payment/sandbox/pay', body: { order: signedOrder(s) } }),
    () => ({ name: 'order paid', method: 'GET', url: '/payment/orderState?outTradeNo=2026123008000000001' }),
    () => ({ name: 'paid reading', method: 'GET', url: `/payment/paidReading/checkPayValidity?post_id=${ids.paid}&outTradeNo=2026123008000000001` }),
    () => ({ name: 'unlock code', method: 'GET', url: '/reply/automaticReply/cvo/findContByKey?aRKey=2002' }),
    () => ({ name: 'unlock code used', method: 'POST', url: '/reply/automaticReply/cvo/updateCaptcha?aRKey=2002', body: {} }),
    api('address', '/utils/getIP'),
    api('cancel account', '/user/cancelAccount', {}, { ca_opinion: '不再使用', openid: DEVICE, ca_source: 'Android', ca_version: '0.0.24', apply_userid: 1, ca_networkType: 'wifi', systemInfo_json: '{}' }),
  ]
}

function userIdOf(s: Site): string {
  return String((JSON.parse(s.answers.get('sign-in')?.body ?? '{}') as { userId?: number }).userId ?? '')
}

// random by design: an account's uuid (made at the seed or the registration), and per call the SMS
// codes (so the outbox), the signed order, the unlock code; the clock is fixed, so times compare
const OUTBOX = ['code']
const RANDOM: Record<string, readonly string[]> = { outbox: OUTBOX, 'outbox 2': OUTBOX, 'outbox 3': OUTBOX, unifiedOrder: ['data'], 'unlock code': ['data'] }

/** The body with the random string values masked, every other byte as it came. */
function masked(name: string, body: string): string {
  return ['useruuid', ...(RANDOM[name] ?? [])].reduce((text, key) => text.replace(new RegExp(`"${key}":"[^"]*"`, 'g'), `"${key}":"(masked)"`), body)
}

/** Runs the calls on a new site over `driver`, then closes it; answers status and masked body of each. */
async function answersOn(driver: Driver, list: Array<(s: Site) => Call>): Promise<string[]> {
  const s = await site(driver)
  try {
    const out: string[] = []
    for (const next of list) {
      const c = next(s)
      const a = await call(s, c)
      out.push(`${c.name} ${c.method} ${c.url.split('?')[0]}: ${a.status} ${masked(c.name, a.body)}`)
    }
    return out
  } finally {
    await s.app.close()
    await driver.close()
  }
}

describe.skipIf(!onPostgres)('the demo site on SQLite and on PostgreSQL', () => {
  it('answers every call of the phone with the same status and bytes', async () => {
    const sqlite = await openDatabase(':memory:', { demo: true })
    const first = async <T>(sql: string): Promise<T> => {
      const row = await sqlite.get<{ v: T }>(sql)
      if (row === undefined) throw new Error(`the demo content has no ${sql}`)
      return row.v
    }
    const ids = {
      post: await first<number>("SELECT id AS v FROM posts WHERE post_type = 'post' AND post_password = '' AND pay_amount = 0 AND id IN (SELECT post_id FROM comments) ORDER BY id LIMIT 1"),
      locked: await first<number>("SELECT id AS v FROM posts WHERE post_password <> '' ORDER BY id LIMIT 1"),
      paid: await first<number>('SELECT id AS v FROM posts WHERE pay_amount > 0 ORDER BY id LIMIT 1'),
      comment: 0,
      term: await first<string>("SELECT slug AS v FROM terms WHERE taxonomy = 'category' ORDER BY id LIMIT 1"),
      tag: await first<string>("SELECT slug AS v FROM terms WHERE taxonomy = 'post_tag' ORDER BY id LIMIT 1"),
      month: await first<string>("SELECT substr(post_date, 1, 7) AS v FROM posts WHERE post_type = 'post' ORDER BY post_date LIMIT 1"),
    }
    ids.comment = await first<number>(`SELECT id AS v FROM comments WHERE post_id = ${ids.post} ORDER BY id LIMIT 1`)
    // one site after the other: the mail settings are the process's own
    const onSqlite = await answersOn(sqlite, calls(ids))
    const onPostgres = await answersOn(await openTestDriver({ seed }), calls(ids))
    // the flows went through, rather than failing alike
    const answer = (name: string) => onSqlite.find((a) => a.startsWith(name + ' POST') || a.startsWith(name + ' GET'))
    expect(answer('register')).toMatch(/: 200 1$/)
    expect(answer('reset password')).toContain('修改成功')
    expect(answer('code sign-in')).toContain('"code":1')
    expect(answer('code used')).toContain('"code":2')
    expect(answer('order paid')).toContain('{"paid":true}')
    expect(onPostgres).toEqual(onSqlite)
  }, 60_000)
})
