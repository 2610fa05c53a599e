import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postApi, testApp, type TestApp } from '../../testApp'

const DEVICE = 'a'.repeat(32)
const OTHER = 'b'.repeat(32)
const OWNER = 'site-owner@example.com'
const report = (over: Record<string, unknown> = {}) => ({
  a_type: 'rumors',
  a_content: '文章内容与事实不符',
  openid: DEVICE,
  a_source: 'Android',
  a_version: '0.0.24',
  post_id: '3',
  a_networkType: 'wifi',
  systemInfo_json: '{"model":"Pixel"}',
  ...over,
})

let t: TestApp
let clock: Date
const send = (body: unknown, remoteAddress?: string) =>
  remoteAddress === undefined
    ? postApi(t, '/accusation/add', {}, body)
    : t.app
        .inject({ method: 'POST', url: '/api/accusation/add', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body), remoteAddress })
        .then((res) => ({ status: res.statusCode, body: res.json() as unknown }))
/** The mails of the development outbox to the site owner. */
const ownerMails = async () =>
  ((await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<{ to?: string; subject: string; text: string }>).filter((m) => m.to === OWNER)
const rows = () => t.driver.all<Record<string, unknown>>('SELECT * FROM accusations ORDER BY id')

beforeEach(async () => {
  clock = new Date('2025-03-04T05:06:07Z')
  t = await testApp({ now: () => clock, ownerEmail: OWNER })
})
afterEach(async () => {
  await t.close()
})

describe('POST /api/accusation/add', () => {
  it('stores the report, answers its number and mails the site owner', async () => {
    const res = await send(report())
    expect(res).toEqual({ status: 200, body: { code: '1', msg: '20250304000001' } })
    const [row] = await rows()
    expect(row).toMatchObject({ report_no: '20250304000001', a_type: 'rumors', a_content: '文章内容与事实不符', openid: DEVICE, post_id: 3, user_id: null, mail_state: 'sent' })
    const mail = await ownerMails()
    expect(mail).toHaveLength(1)
    expect(mail[0].subject).toContain('20250304000001')
    expect(mail[0].text).toContain('文章内容与事实不符')
    expect(mail[0].text).toContain('谣言')
    expect(mail[0].text).toContain('/?p=3')

    const second = await send(report({ post_id: '' }))
    expect(second.body).toEqual({ code: '1', msg: '20250304000002' })
    const third = await send(report({ post_id: 7, a_networkType: undefined, systemInfo_json: undefined }))
    expect(third.body).toEqual({ code: '1', msg: '20250304000003' })
    expect((await rows()).map((r) => r.post_id)).toEqual([3, null, 7])
  })

  it.each([
    ['no body', null, 'body'],
    ['a list', [report()], 'body'],
    ['no reason', report({ a_type: undefined }), 'a_type'],
    ['an unknown reason', report({ a_type: 'spam' }), 'a_type'],
    ['an empty description', report({ a_content: '' }), 'a_content'],
    ['a blank description', report({ a_content: ' \n ' }), 'a_content'],
    ['513 characters', report({ a_content: 'x'.repeat(513) }), 'a_content'],
    ['a number as description', report({ a_content: 5 }), 'a_content'],
    ['no device id', report({ openid: '' }), 'openid'],
    ['a malformed device id', report({ openid: 'ABC' }), 'openid'],
    ['no client name', report({ a_source: undefined }), 'a_source'],
    ['no version', report({ a_version: '' }), 'a_version'],
    ['a user id that is not a number', report({ a_userid: 'me' }), 'a_userid'],
    ['a post id that is not a number', report({ post_id: '3 OR 1=1' }), 'post_id'],
    ['an oversized system information', report({ systemInfo_json: 'x'.repeat(5000) }), 'systemInfo_json'],
    ['several wrong fields (the first in the report order)', report({ a_content: 5, a_version: undefined, post_id: 'x' }), 'a_content'],
    ['a client name with a line break', report({ a_source: 'Android\n举报人账号：1' }), 'a_source'],
    ['a version with a carriage return', report({ a_version: '0.0.24\r设备：x' }), 'a_version'],
    ['a network with a line separator', report({ a_networkType: 'wifi\u2028客户端：x' }), 'a_networkType'],
    ['a network with a tab', report({ a_networkType: 'wifi\t' }), 'a_networkType'],
  ])('answers "-1" for %s and stores nothing', async (_name, body, field) => {
    expect(await send(body)).toEqual({ status: 200, body: { code: '-1', msg: field } })
    expect(await rows()).toEqual([])
    expect(await ownerMails()).toEqual([])
  })

  it('counts characters, not UTF-16 units: 512 emoji fit', async () => {
    expect((await send(report({ a_content: '😀'.repeat(512) }))).body).toMatchObject({ code: '1' })
    expect((await send(report({ a_content: '😀'.repeat(513), openid: OTHER }))).body).toEqual({ code: '-1', msg: 'a_content' })
  })

  it('keeps the user id only when the account is tied to the sending device', async () => {
    const { lastId: id } = await t.driver.run(
      "INSERT INTO accounts (login_name, nickname, uuid, openid, created_at) VALUES ('tester', 't', 'u-1', ?, '2025-01-01 00:00:00') RETURNING id",
      [DEVICE],
    )
    await send(report({ a_userid: id }))
    await send(report({ a_userid: id, openid: OTHER }))
    await send(report({ a_userid: 999999, openid: OTHER }))
    expect((await rows()).map((r) => r.user_id)).toEqual([id, null, null])
  })

  it('limits reports per device within the hour, then lets it report again', async () => {
    for (let i = 0; i < 5; i++) expect((await send(report())).body).toMatchObject({ code: '1' })
    expect((await send(report())).body).toEqual({ code: '2', msg: '举报太频繁，请稍后再试' })
    expect((await send(report({ openid: OTHER }))).body).toMatchObject({ code: '1' })
    clock = new Date(clock.getTime() + 60 * 60 * 1000 + 1)
    expect((await send(report())).body).toMatchObject({ code: '1' })
    expect(await rows()).toHaveLength(7)
  })

  it('limits reports per client address across devices', async () => {
    const device = (i: number) => i.toString(16).padStart(32, '0')
    for (let i = 0; i < 20; i++) expect((await send(report({ openid: device(i) }), '10.0.0.1')).body).toMatchObject({ code: '1' })
    expect((await send(report({ openid: device(99) }), '10.0.0.1')).body).toMatchObject({ code: '2' })
    expect((await send(report({ openid: device(99) }), '10.0.0.2')).body).toMatchObject({ code: '1' })
  })

  it('limits reports from the whole site within the hour (a setting), then takes them again', async () => {
    await t.close()
    t = await testApp({ now: () => clock, ownerEmail: OWNER, reportsPerHour: 3 })
    const device = (i: number) => i.toString(16).padStart(32, '0')
    for (let i = 0; i < 3; i++) expect((await send(report({ openid: device(i) }), `10.0.0.${i + 1}`)).body).toMatchObject({ code: '1' })
    expect((await send(report({ openid: device(9) }), '10.0.0.9')).body).toEqual({ code: '2', msg: '举报太频繁，请稍后再试' })
    clock = new Date(clock.getTime() + 60 * 60 * 1000 + 1)
    expect((await send(report({ openid: device(9) }), '10.0.0.9')).body).toMatchObject({ code: '1' })
    expect(await rows()).toHaveLength(4)
    expect(await ownerMails()).toHaveLength(4)
  })

  it('keeps an accepted report when there is no mail server, marked as not mailed, with one warning line in the log', async () => {
    // neither an SMTP server nor the development outbox
    await t.close()
    let logText = ''
    const logStream = new Writable({
      write(chunk, _enc, done) {
        logText += String(chunk)
        done()
      },
    })
    t = await testApp({ now: () => clock, ownerEmail: OWNER, dev: false, logLevel: 'info', logStream })
    expect((await send(report())).body).toEqual({ code: '1', msg: '20250304000001' })
    expect((await rows())[0].mail_state).toBe('failed')
    const lines = logText.split('\n').filter((l) => l.includes('report'))
    expect(lines).toHaveLength(1)
    expect(JSON.parse(lines[0])).toMatchObject({ level: 40, report: '20250304000001', msg: expect.stringContaining('CORVANI_SMTP_URL') })
    expect(logText).not.toMatch(/stack|MailUnavailableError|    at /)
  })
})
