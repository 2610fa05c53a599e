import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { wechatSignature } from '../../reply/wechat'
import { testApp, type TestApp } from '../../testApp'

const TOKEN = 'test-wechat-token'
/** the server's clock in seconds; the signed calls carry it unless a test says otherwise */
const NOW_S = 1767225600
let t: TestApp

beforeEach(async () => {
  t = await testApp({ wechatToken: TOKEN, now: () => new Date(NOW_S * 1000) })
})
afterEach(() => t.close())

async function findCode(key: string): Promise<{ state: { code: number; msg: string }; data: unknown }> {
  const res = await t.app.inject({ method: 'GET', url: '/reply/automaticReply/cvo/findContByKey?aRKey=' + encodeURIComponent(key) })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const used = (key: string) => t.app.inject({ method: 'POST', url: '/reply/automaticReply/cvo/updateCaptcha?aRKey=' + key, payload: {} }).then((r) => r.json())

function signedQuery(token = TOKEN, timestamp = String(NOW_S)): string {
  const nonce = 'n0nce'
  return `signature=${wechatSignature(token, timestamp, nonce)}&timestamp=${timestamp}&nonce=${nonce}`
}

const postMessage = (payload: string, query = signedQuery()) => t.app.inject({ method: 'POST', url: `/reply/wechat?${query}`, headers: { 'content-type': 'text/xml' }, payload })

const textMessage = (content: string) =>
  `<xml><ToUserName><![CDATA[gh_site]]></ToUserName><FromUserName><![CDATA[reader-openid]]></FromUserName><CreateTime>1767225600</CreateTime><MsgType><![CDATA[text]]></MsgType><Content><![CDATA[${content}]]></Content><MsgId>1</MsgId></xml>`

describe('unlock codes', () => {
  it('makes a random code on first use, keeps it until it is used, then replaces it', async () => {
    const first = await findCode('2002')
    expect(first).toEqual({ state: { code: 200, msg: 'ok' }, data: expect.stringMatching(/^\d{6}$/) })
    expect((await findCode('2002')).data).toBe(first.data)
    expect((await findCode('2004')).data).toMatch(/^\d{6}$/)
    expect(await used('2002')).toEqual({ state: { code: 200, msg: 'ok' }, data: null })
    const next = (await findCode('2002')).data
    expect(next).toMatch(/^\d{6}$/)
    expect(next).not.toBe(first.data)
  })

  it.each([
    ['a paid post the site unlocks only by payment', '3010'],
    ['a free post', '2001'],
    ['an unknown post', '999999'],
    ['a key that is not a post id', "2002' OR 1=1"],
  ])('refuses %s', async (_name, key) => {
    expect(await findCode(key)).toEqual({ state: { code: 404, msg: '该内容不提供解锁码解锁' }, data: null })
    expect(await used(encodeURIComponent(key))).toEqual({ state: { code: 404, msg: '该内容不提供解锁码解锁' }, data: null })
  })

  it('lists the current codes in the development outbox, the paid-only post left out', async () => {
    const listing = (await t.app.inject({ method: 'GET', url: '/dev/outbox/unlockCodes' })).json() as Array<{ post_id: number; code: string }>
    expect(listing.map((c) => c.post_id)).toEqual([2002, 2004])
    expect(listing[0].code).toBe((await findCode('2002')).data)
  })
})

describe('official-account callback', () => {
  it('answers the platform address check only with the token signature', async () => {
    const ok = await t.app.inject({ method: 'GET', url: `/reply/wechat?${signedQuery()}&echostr=abc123` })
    expect([ok.statusCode, ok.body]).toEqual([200, 'abc123'])
    const bad = await t.app.inject({ method: 'GET', url: `/reply/wechat?${signedQuery('other-token')}&echostr=abc123` })
    expect(bad.statusCode).toBe(403)
  })

  it('answers a post id with the post\'s current code as an XML text reply', async () => {
    const res = await t.app.inject({ method: 'POST', url: `/reply/wechat?${signedQuery()}`, headers: { 'content-type': 'text/xml' }, payload: textMessage(' 2004 ') })
    const code = (await findCode('2004')).data as string
    expect(res.body).toContain(`<ToUserName><![CDATA[reader-openid]]></ToUserName><FromUserName><![CDATA[gh_site]]></FromUserName>`)
    expect(res.body).toContain(`<Content><![CDATA[解锁码：${code}]]></Content>`)
    const none = await t.app.inject({ method: 'POST', url: `/reply/wechat?${signedQuery()}`, headers: { 'content-type': 'text/xml' }, payload: textMessage('3010') })
    expect(none.body).not.toContain('解锁码：')
  })

  it('refuses unsigned messages, reads no document type, and is off without a token', async () => {
    const unsigned = await t.app.inject({ method: 'POST', url: '/reply/wechat?signature=x&timestamp=1&nonce=2', headers: { 'content-type': 'text/xml' }, payload: textMessage('2002') })
    expect(unsigned.statusCode).toBe(403)
    const entity = `<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>${textMessage('&e;')}`
    const res = await t.app.inject({ method: 'POST', url: `/reply/wechat?${signedQuery()}`, headers: { 'content-type': 'text/xml' }, payload: entity })
    expect(res.body).toBe('success')
    const off = await testApp()
    try {
      expect((await off.app.inject({ method: 'GET', url: `/reply/wechat?${signedQuery()}&echostr=a` })).statusCode).toBe(403)
    } finally {
      await off.close()
    }
  })

  it.each([
    ['an hour old', NOW_S - 3600, 403],
    ['six minutes ahead', NOW_S + 360, 403],
    ['from 2017', 1500000000, 403],
    ['four minutes old', NOW_S - 240, 200],
  ])('a signed address with a timestamp %s (%i) answers %i', async (_name, timestamp, status) => {
    expect((await postMessage(textMessage('2004'), signedQuery(TOKEN, String(timestamp)))).statusCode).toBe(status)
    expect((await t.app.inject({ method: 'GET', url: `/reply/wechat?${signedQuery(TOKEN, String(timestamp))}&echostr=e` })).statusCode).toBe(status)
  })

  it('reads the fields with blanks around them, in CDATA or as plain text', async () => {
    const message = `<xml>\n  <ToUserName>\n <![CDATA[gh_site]]> </ToUserName>\n  <FromUserName>reader-openid</FromUserName>\n  <MsgType> text </MsgType>\n  <Content><![CDATA[ 2004 ]]>\n</Content>\n</xml>`
    const res = await postMessage(message)
    expect(res.body).toContain(`<Content><![CDATA[解锁码：${(await findCode('2004')).data as string}]]></Content>`)
    expect(res.body).toContain('<ToUserName><![CDATA[reader-openid]]></ToUserName>')
  })

  it.each([
    ['spaces', ' '.repeat(15_000)],
    ['an open field and spaces', '<xml><ToUserName>' + ' '.repeat(15_000)],
    ['an open section and spaces', '<xml><ToUserName><![CDATA[' + ' '.repeat(15_000)],
    ['fields of spaces', '<xml><ToUserName>' + ' '.repeat(5_000) + '<MsgType>' + ' '.repeat(5_000) + '<Content>' + ' \t\n'.repeat(1_500)],
  ])('answers a 15 KB body of %s at once, as no message', async (_name, body) => {
    const started = performance.now()
    const res = await postMessage(body)
    // a sanity bound only; the time itself is measured, not tested
    expect(performance.now() - started).toBeLessThan(2000)
    expect([res.statusCode, res.body]).toEqual([200, 'success'])
  })
})
