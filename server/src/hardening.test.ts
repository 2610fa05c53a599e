// @vitest-environment node
// The server under attack: each block is one way in that used to work.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig } from './config'
import { openDatabase } from './db'
import { createMobileAccount } from './db/accounts/accounts'
import { hashesPending, HASHES_IN_FLIGHT, HASHES_WAITING, verifyPassword } from './db/accounts/passwords'
import { pruneVisitLogs } from './db/visits/visitsLogs'
import { DEFAULT_ALLOWED_HOSTS } from './site/base'
import { createSlots, SlotsBusyError } from './slots'
import { startServer } from './start'
import { firstColumn, firstValue, JSON_HEADERS, postApi, signInOn, testApp, testDriver, type TestApp } from './testApp'

/**
 * Sends requests to in-process test apps, and calls a few server functions directly, to pin down
 * the limits and refusals the server must keep. Most tests build an app through app(), act through
 * inject or postApi, then check both the answer and what reached the database or the outbox, since
 * a refusal must also leave nothing behind. Apps and the temporary directory are shared state at
 * file level, released after each test. Tests about waiting times pass their own clock, so no real
 * time has to go by.
 */
let dir: string | undefined
const opened: TestApp[] = []
// Apps close first, as some serve files from the directory removed next. splice(0) empties the
// list while handing over its items, so the next test does not close the same apps again.
afterEach(async () => {
  for (const t of opened.splice(0)) await t.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * Registers the app for closing after the test, so a failed expectation does not leave it open.
 * Drivers and servers opened in other ways must be closed by the test itself.
 */
async function app(config: Parameters<typeof testApp>[0] = {}): Promise<TestApp> {
  const t = await testApp(config)
  opened.push(t)
  return t
}

/**
 * Call it once per test: dir remembers just the latest directory, and that is the one the cleanup
 * removes.
 */
const tempDir = (): string => (dir = mkdtempSync(path.join(tmpdir(), 'corvani-hard-')))
const DEVICE = 'd'.repeat(32)
const HOUR = 60 * 60_000
const STRANGER = 'e'.repeat(32)

describe('1. demo accounts only with the demo setting', () => {
  it('a new database is empty without it and holds the demo accounts and posts with it', async () => {
    const plain = await testDriver()
    const demo = await testDriver({ demo: true })
    expect(await firstValue(plain, 'SELECT COUNT(*) FROM accounts')).toBe(0)
    expect(await firstValue(plain, 'SELECT COUNT(*) FROM posts')).toBe(0)
    expect(await firstValue(demo, "SELECT COUNT(*) FROM accounts WHERE login_name = 'reader'")).toBe(1)
    expect(await firstValue(demo, 'SELECT COUNT(*) FROM posts')).toBeGreaterThan(0)
    await plain.close()
    await demo.close()
  })

  // The demo database is written to a file and closed first, so that startServer meets it as an
  // existing one. Port 0 lets the system pick a free port. The s flag lets the pattern run over
  // line breaks in the message, which must name the account and the setting that allows the start.
  it('a production start refuses a database with demo accounts on their published passwords, unless allowed', async () => {
    const file = path.join(tempDir(), 'corvani.db')
    await (await openDatabase(file, { demo: true })).close()
    await expect(startServer({ port: 0, dbFile: file })).rejects.toThrow(/demo accounts.*reader.*CORVANI_ALLOW_DEMO_ACCOUNTS=1/s)
    // Either option alone is enough to start on the same file; the refused start before must
    // therefore have left it usable.
    for (const opts of [{ demo: true }, { allowDemoAccounts: true }]) {
      const server = await startServer({ port: 0, dbFile: file, ...opts })
      await server.close()
    }
  })
})

describe('2. sign-in throttling and bounded hashing', () => {
  it('refuses sign-in past the per-address limit with the failure answer, not a hang', async () => {
    // Three tries per minute: the wrong passwords in the loop use them up, so the fourth request
    // meets the limit.
    const t = await app({ throttle: { signIn: { max: 3, timeWindow: 60_000 } } })
    for (let i = 0; i < 3; i++) expect((await postApi(t, '/user/login', { username: 'reader', password: 'x' })).body).toMatchObject({ code: 4 })
    // The password is right here, so the refusal can come from the limit alone. It still has
    // status 200, with the reason in the body and the wait in the retry-after header.
    const refused = await t.app.inject({ method: 'POST', url: '/api/user/login?username=reader&password=reader-demo-1', headers: JSON_HEADERS, payload: '{}' })
    expect(refused.statusCode).toBe(200)
    // a code the phone does not know: it says that sign-in failed
    expect(refused.json()).toEqual({ code: '-1', msg: '请求太频繁，请在60秒后重试' })
    expect(refused.headers['retry-after']).toBe('60')
    // another address is not held up
    const other = await t.app.inject({ method: 'POST', url: '/api/user/login?username=reader&password=reader-demo-1', remoteAddress: '203.0.113.9', headers: JSON_HEADERS, payload: '{}' })
    expect(other.json()).toMatchObject({ code: 1 })
  })

  it('makes a name wait longer after each failure past five, even with the right password, and forgets on success', async () => {
    // The test moves this clock by hand; the waits of 1 and 2 seconds pass by adding to it.
    let clock = Date.UTC(2026, 2, 5, 8, 0, 0)
    const t = await app({ now: () => new Date(clock) })
    const login = (username: string, password: string) => postApi(t, '/user/login', { username, password })
    for (let i = 0; i < 5; i++) expect((await login('reader', 'wrong')).body).toMatchObject({ code: 4 })
    // The name in capitals meets the wait earned in small letters, so changing the case of a name
    // does not start a new count.
    expect((await login('READER', 'reader-demo-1')).body).toEqual({ code: '-1', msg: '登录失败次数过多，请1秒后再试' })
    clock += 1000
    // Once the second is over a try is checked again. This sixth failure doubles the wait to 2
    // seconds, which the next call meets although its password is right.
    expect((await login('reader', 'wrong')).body).toMatchObject({ code: 4 })
    expect((await login('reader', 'reader-demo-1')).body).toEqual({ code: '-1', msg: '登录失败次数过多，请2秒后再试' })
    clock += 2000
    expect((await login('reader', 'reader-demo-1')).body).toMatchObject({ code: 1 })
    expect((await login('reader', 'wrong')).body).toMatchObject({ code: 4 })
    // an unknown name waits just the same
    for (let i = 0; i < 5; i++) await login('nobody', 'x')
    expect((await login('nobody', 'x')).body).toMatchObject({ code: '-1' })
  })

  it("counts failures per address and name: strangers' failures hold up the strangers, not the owner", async () => {
    // Failures are counted for the pair of address and name. Counted by name alone, the first loop
    // would already reach five, and the second loop would get '-1' instead of code 4.
    let clock = Date.UTC(2026, 2, 5, 8, 0, 0)
    const t = await app({ now: () => new Date(clock) })
    const login = (password: string, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: `/api/user/login?username=reader&password=${password}`, remoteAddress, headers: JSON_HEADERS, payload: '{}' }).then((r) => r.json() as { code: unknown })
    // one failure from each of five addresses, then five from one
    for (let i = 1; i <= 5; i++) expect(await login('wrong', `198.51.100.${i}`)).toMatchObject({ code: 4 })
    for (let i = 0; i < 5; i++) expect(await login('wrong', '203.0.113.66')).toMatchObject({ code: 4 })
    expect(await login('reader-demo-1', '203.0.113.66')).toMatchObject({ code: '-1' })
    // the owner's device, at its own address
    expect(await login('reader-demo-1', '192.0.2.10')).toMatchObject({ code: 1 })
    // which does not clear the stranger's wait
    clock += 500
    // Half a second later the 1 second wait still runs. Had the owner's sign-in cleared the count
    // for the whole name, this right password would be let in with code 1.
    expect(await login('reader-demo-1', '203.0.113.66')).toMatchObject({ code: '-1' })
  })

  it('runs at most a few hashes at once and refuses beyond the queue instead of piling up', async () => {
    // Two places to run and one to wait: of four tasks, two start, the third queues and the fourth
    // is refused at once.
    const slots = createSlots(2, 1)
    let running = 0
    let most = 0
    const release: Array<() => void> = []
    // Stays running until the test calls its entry in release, so the number of tasks running
    // together is set by the slots and not by timing.
    const task = () =>
      new Promise<void>((resolve) => {
        running++
        most = Math.max(most, running)
        release.push(() => {
          running--
          resolve()
        })
      })
    const done = [slots.run(task), slots.run(task), slots.run(task)]
    await expect(slots.run(task)).rejects.toBeInstanceOf(SlotsBusyError)
    // The queued task adds its release function only after a running one has ended. The timer
    // gives it time to start, and the check of load keeps the loop going while release is empty
    // for a moment.
    while (release.length || slots.load) {
      release.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    }
    await Promise.all(done)
    expect(most).toBe(2)

    // Asks for five more hashes than can run and wait together. A rejection is turned into a plain
    // value, so Promise.all waits for the whole flood and the refused ones can be counted: exactly
    // five.
    const flood = Array.from({ length: HASHES_IN_FLIGHT + HASHES_WAITING + 5 }, () => verifyPassword('x', null).then(() => 'ok', (e: unknown) => e))
    const results = await Promise.all(flood)
    expect(results.filter((r) => r instanceof SlotsBusyError)).toHaveLength(5)
  })
})

describe('3. visit logs: size limit, stored once, retention, paged list', () => {
  const record = { post_ID: 1, post_title: '首页', post_type: 'index', user_ID: 0, visitor_source: 'Android', openid: false }
  const send = (t: TestApp, body: object) => t.app.inject({ method: 'POST', url: '/api/visitsLogs/addVisitsLogs', headers: JSON_HEADERS, payload: JSON.stringify(body) })

  it('refuses a record over the size limit and keeps one copy of each field', async () => {
    const t = await app()
    // 20,000 characters are well over the default cap of 8 * 1024 = 8192 bytes.
    expect((await send(t, { ...record, getSystemInfo_json: 'x'.repeat(20_000) })).statusCode).toBe(413)
    expect((await send(t, { ...record, getSystemInfo_json: '{"model":"Pixel"}' })).statusCode).toBe(200)
    // One row shows that the refused record was not stored. The empty body is intended: bodyOf
    // rebuilds the JSON text from the columns when the log is listed.
    expect(await t.driver.all('SELECT body, getSystemInfo_json AS "getSystemInfo_json" FROM visits_logs')).toEqual([{ body: '', getSystemInfo_json: '{"model":"Pixel"}' }])
  })

  it('prunes past the row cap and the retention period', async () => {
    const t = await app()
    // Writes the row directly, since the test must choose created_at and no pruning may run before
    // the call under test.
    const insert = (at: string) => t.driver.run("INSERT INTO visits_logs (body, created_at) VALUES ('', ?)", [at])
    await insert('2020-01-01T00:00:00.000Z')
    for (let i = 0; i < 5; i++) await insert('2026-03-01T00:00:00.000Z')
    // The cutoff is 30 days before 5 March 2026, that is 3 February. The first young row has id 2,
    // so id 1 goes by age. The highest id is 6 and 6 - 3 = 3, so ids 2 and 3 go by count: three
    // deleted in all, 4 to 6 left.
    expect(await pruneVisitLogs(t.driver, { maxRows: 3, retentionDays: 30 }, new Date('2026-03-05T00:00:00Z'))).toBe(3)
    expect(await firstColumn(t.driver, 'SELECT id FROM visits_logs ORDER BY id')).toEqual([4, 5, 6])
  })

  it('answers /dev/visitsLogs in pages after a given id', async () => {
    const t = await app()
    for (let i = 0; i < 5; i++) await send(t, { ...record, post_title: 't' + i })
    // The title is read from body, so this also covers the JSON text that listVisitLogs puts
    // together from the columns.
    const page = async (q: string) => ((await t.app.inject({ method: 'GET', url: '/dev/visitsLogs' + q })).json() as Array<{ id: number; body: string }>).map((r) => JSON.parse(r.body).post_title)
    expect(await page('?limit=2')).toEqual(['t0', 't1'])
    // Ids start at 1 in the new log, so afterId=2 skips t0 and t1. The id is a cursor and not an
    // offset: pruning old records does not shift the following pages.
    expect(await page('?afterId=2&limit=2')).toEqual(['t2', 't3'])
    // listVisitLogs would cut a large limit down to 500 without a word; the route refuses 5000
    // before that, so a caller does not take a short page for the whole log.
    expect((await t.app.inject({ method: 'GET', url: '/dev/visitsLogs?limit=5000' })).statusCode).toBe(400)
  })
})

describe('4. an account is acted for only from its devices', () => {
  // Signing in is what ties DEVICE to the account. It must come before the collect calls, which
  // count on that tie.
  async function reader(t: TestApp): Promise<number> {
    return signInOn(t, 'reader', 'reader-demo-1', DEVICE)
  }
  const POST = 2003
  // Leaves openid out of the body altogether when none is given, to cover a request that names no
  // device. The answer is 1 when the change is accepted and 0 when it is refused.
  const collect = (t: TestApp, userId: number, openid?: string) =>
    postApi(t, '/posts/addCollectionPosts', {}, { post_id: POST, user_ID: userId, collect_type: 'collect', ...(openid ? { openid } : {}) })
  const uncollect = (t: TestApp, userId: number, openid: string) =>
    postApi(t, '/posts/updateCollectPostsStatus', { collect_source: 'Android', openid, userId: String(userId), post_id: String(POST), collect_type: 'unCollect' })

  it('refuses collect and uncollect from a device the account never signed in on', async () => {
    const t = await app()
    const id = await reader(t)
    expect((await collect(t, id)).body).toBe(0)
    expect((await collect(t, id, STRANGER)).body).toBe(0)
    expect((await collect(t, id, DEVICE)).body).toBe(1)
    // Comes after the accepted collect, so there is something to take back and the 0 speaks for
    // the device check.
    expect((await uncollect(t, id, STRANGER)).body).toBe(0)
    expect((await uncollect(t, id, DEVICE)).body).toBe(1)
  })

  it('counts thumbs-ups and visit logs from another device as anonymous', async () => {
    const t = await app()
    const id = await reader(t)
    // Both devices claim the same user_ID and both get 1. Unlike collecting, a thumbs-up is not
    // refused; the difference shows just in the stored user_id, 0 for the device that is not the
    // account's.
    const thumbs = (openid: string) => postApi(t, '/posts/updateThumbsupLogs', {}, { post_id: POST, openid, user_ID: id })
    expect((await thumbs(STRANGER)).body).toBe(1)
    expect((await thumbs(DEVICE)).body).toBe(1)
    expect(await t.driver.all('SELECT openid, user_id FROM thumbsup_logs WHERE post_id = ? ORDER BY id', [POST])).toEqual([
      { openid: STRANGER, user_id: 0 },
      { openid: DEVICE, user_id: id },
    ])
    // Sent one after another, so the ids follow this order and the expected list can be read
    // against it: the stranger gives 0, the account's device its id, no device 0.
    for (const openid of [STRANGER, DEVICE, false]) await postApi(t, '/visitsLogs/addVisitsLogs', {}, { post_ID: 0, post_title: 'x', user_ID: id, openid })
    expect(await firstColumn(t.driver, 'SELECT user_ID FROM visits_logs ORDER BY id')).toEqual([0, id, 0])
  })

  it('a later device counts once the account signed in on it; an SMS-made account counts on its first device', async () => {
    const t = await app()
    const id = await reader(t)
    const other = 'f'.repeat(32)
    expect((await collect(t, id, other)).body).toBe(0)
    await signInOn(t, 'reader', 'reader-demo-1', other)
    expect((await collect(t, id, other)).body).toBe(1)
    // The account is created on this device with no sign-in call after it, so creation alone must
    // tie the two together.
    const sms = (await createMobileAccount(t.driver, '17000009999', other, new Date())).id
    expect((await collect(t, sms, other)).body).toBe(1)
  })
})

describe('5. SMS sends per client address and per hour', () => {
  const send = (t: TestApp, mobile: string, remoteAddress = '198.51.100.1') =>
    t.app.inject({ method: 'POST', url: `/api/sms/sendCaptcha?phoneNumber=${mobile}&source=Android&purpose=login`, remoteAddress, headers: JSON_HEADERS, payload: '{}' }).then((r) => r.json())

  it('refuses many numbers from one address, and any address once the site-wide hour is used up', async () => {
    // Two sends per address and three for the whole site. The first address uses two and its third
    // is refused. The second address still gets the site's third, which shows that the refused
    // send took nothing from the site's count. The third address then finds that count used up.
    const t = await app({ throttle: { sends: { max: 2, timeWindow: HOUR }, siteSends: { max: 3, timeWindow: HOUR } } })
    expect(await send(t, '13700137001')).toMatchObject({ code: 1 })
    expect(await send(t, '13700137002')).toMatchObject({ code: 1 })
    expect(await send(t, '13700137003')).toEqual({ code: 2, msg: '请求太频繁，请在3600秒后重试' })
    expect(await send(t, '13700137004', '198.51.100.2')).toMatchObject({ code: 1 })
    expect(await send(t, '13700137005', '198.51.100.3')).toEqual({ code: 2, msg: '请求太频繁，请在3600秒后重试' })
    const outbox = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as unknown[]
    // Five requests, three messages: the two refused ones sent nothing.
    expect(outbox).toHaveLength(3)
  })

  // A browser sends a text/plain POST to another site without asking first, so the server itself
  // has to judge the Origin header. The accepted origins are the one matching the Host header and
  // that of the phone app.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['the site itself', 'http://localhost:8080', 200],
    ['the phone app', 'capacitor://localhost', 200],
  ])('answers a browser POST from %s with %i', async (_name, origin, status) => {
    const t = await app()
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/sms/sendCaptcha?phoneNumber=13700137001&source=Android&purpose=login',
      // a plain POST: no preflight
      headers: { origin, host: 'localhost:8080', 'content-type': 'text/plain' },
      payload: 'x',
    })
    expect(res.statusCode).toBe(status)
    const outbox = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as unknown[]
    // The status alone would not do: a refused request must not have sent the message either.
    expect(outbox).toHaveLength(status === 200 ? 1 : 0)
  })

  it("five wrong tries from another address leave the asker's code alive, and then shut that address out", async () => {
    const t = await app()
    const ASKER = '198.51.100.7'
    const OTHER = '203.0.113.5'
    const mobile = '13700137009'
    await send(t, mobile, ASKER)
    const code = ((await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<{ code: string }>)[0].code
    // The next number, wrapped round and padded to four digits, so it differs from the real code
    // yet has its form: 0041 gives 0042 and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    const signIn = (captcha: string, remoteAddress: string) =>
      t.app
        .inject({ method: 'POST', url: `/api/user/loginByCaptcha?phoneNumber=${mobile}&captcha=${captcha}&openid=${DEVICE}&source=Android`, remoteAddress, headers: JSON_HEADERS, payload: '{}' })
        .then((r) => r.json() as { code: number; msg: string })
    const msgs = []
    // The tries run in turn because the fifth answer differs from the first four: it already
    // reports that there were too many.
    for (let i = 0; i < 5; i++) msgs.push((await signIn(wrong, OTHER)).msg)
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // the right code from the other address is refused now, unchecked; the asker still signs in
    expect(await signIn(code, OTHER)).toEqual({ code: 2, msg: '验证码错误次数过多，请重新获取' })
    // Must come after the other address is shut out. The same code still works here, so the wrong
    // tries neither used it up nor counted against the asker.
    expect(await signIn(code, ASKER)).toMatchObject({ code: 1 })
  })
})

describe('6. development mode and the listen address', () => {
  // The two rows cover the IPv4 and the IPv6 wildcard and two spellings of "on". The error has to
  // name both the route that would be open to the network and the setting that forces the start.
  it.each([
    [{ HOST: '0.0.0.0', CORVANI_DEV: '1' }],
    [{ HOST: '::', CORVANI_DEV: 'on' }],
  ])('refuses dev mode on a wildcard address %j unless forced', (env) => {
    expect(() => loadConfig(env)).toThrow(/\/dev\/outbox.*CORVANI_DEV_FORCE=1/s)
    expect(loadConfig({ ...env, CORVANI_DEV_FORCE: '1' }).dev).toBe(true)
  })

  it('keeps dev and demo off unless set', () => {
    expect(loadConfig({ HOST: '0.0.0.0' })).toMatchObject({ dev: false, demo: false })
    // With no HOST given, dev mode needs no forcing; the refusal above depends on the wildcard
    // address.
    expect(loadConfig({ CORVANI_DEMO: '1', CORVANI_DEV: '1' })).toMatchObject({ dev: true, demo: true })
  })
})

describe('7. sign-in and SMS answers tell nobody which accounts exist', () => {
  it('answers an unknown name as a wrong password, after hashing a dummy', async () => {
    const t = await app()
    let settled = false
    // Not awaited yet, so that the loop below can watch the hash queue while the request is being
    // answered. finally ends the loop even when the request fails.
    const unknown = postApi(t, '/user/login', { username: 'nobody', password: 'whatever' }).finally(() => (settled = true))
    let most = 0
    while (!settled) {
      most = Math.max(most, hashesPending())
      // setImmediate gives the event loop a full turn. Awaiting a promise that is already resolved
      // would keep the request from getting any further.
      await new Promise((resolve) => setImmediate(resolve))
    }
    // the unknown name is hashed as a real one would be
    expect(most).toBe(1)
    expect((await unknown).body).toEqual({ code: 4, msg: '账号或密码有误' })
    expect((await postApi(t, '/user/login', { username: 'reader', password: 'whatever' })).body).toEqual({ code: 4, msg: '账号或密码有误' })
  })

  // Each purpose gets the two numbers, in opposite order. An error for a taken number on register,
  // or for an unknown one on resetpwd, would tell whether the account exists.
  it.each([
    ['register', '13800138000', '13700137000'],
    ['resetpwd', '13700137000', '13800138000'],
  ])('answers %s the same for a number with and without an account', async (purpose, a, b) => {
    const t = await app()
    const send = async (mobile: string) => (await postApi(t, '/sms/sendCaptcha', { phoneNumber: mobile, source: 'Android', purpose })).body
    expect(await send(a)).toMatchObject({ code: 1, msg: '发送成功' })
    expect(await send(b)).toMatchObject({ code: 1, msg: '发送成功' })
  })
})

describe('8. no dot files from dist/; 13. immutable assets, compression, short logs', () => {
  // Call it before the app is built, which needs the finished directory. The script is 14 * 200 =
  // 2800 bytes long, enough to be compressed, and the word "secret" in the manifest is what the
  // tests look for in the answers.
  function dist(): string {
    const root = path.join(tempDir(), 'dist')
    mkdirSync(path.join(root, '.vite'), { recursive: true })
    mkdirSync(path.join(root, 'assets'))
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Corvani</title>')
    writeFileSync(path.join(root, '.vite', 'manifest.json'), '{"secret":true}')
    writeFileSync(path.join(root, '.env'), 'X=1')
    writeFileSync(path.join(root, 'assets', 'index-AbC123.js'), 'console.log(1)'.repeat(200))
    return root
  }

  // The same files asked for plainly, with the dot or the slash percent-encoded, and by a step up
  // out of assets/. A check on the raw URL text would miss the encoded forms.
  it.each(['/.vite/manifest.json', '/%2evite/manifest.json', '/%2Evite%2Fmanifest.json', '/.env', '/assets/../.env'])('answers %s with 404', async (url) => {
    const t = await app({ distDir: dist() })
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('secret')
  })

  it('caches the content-hashed assets for a year, index.html not at all, and compresses them', async () => {
    const t = await app({ distDir: dist() })
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-AbC123.js', headers: { 'accept-encoding': 'gzip' } })
    // 31536000 seconds are 365 days. A changed asset gets a new name, so the old one may be kept
    // that long. index.html holds those names and has to be asked for again, or a browser would go
    // on loading the former build.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-encoding']).toBe('gzip')
    const index = await t.app.inject({ method: 'GET', url: '/' })
    expect(index.headers['cache-control']).toBe('public, max-age=0')
  })

  it('compresses JSON answers over 1 KB', async () => {
    const t = await app()
    // The client offers both encodings and the server is expected to prefer br.
    const res = await t.app.inject({ method: 'POST', url: '/api/posts/findPostsList?pageSize=20', headers: { ...JSON_HEADERS, 'accept-encoding': 'br, gzip' }, payload: '{}' })
    expect(res.headers['content-encoding']).toBe('br')
  })

  it('writes one line under 200 bytes per request at info', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        // A chunk may hold several lines and ends in a line break; filter drops the empty piece
        // that split leaves after it. done() has to be called, or the stream would pass on nothing
        // more.
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
    const t = await app({ logLevel: 'info', logStream: stream })
    // Longer than the 200 bytes allowed for the whole line, so the URL must be shortened in the
    // log.
    const long = '/api/posts/' + 'x'.repeat(300)
    for (const url of ['/api/posts/findPostsList', '/api/posts/findPostsById?id=abc', long]) await t.app.inject({ method: 'POST', url, headers: JSON_HEADERS, payload: '{}' })
    expect(lines).toHaveLength(3)
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThan(200)
  })
})

describe('9. security headers', () => {
  it.each(['/', '/api/posts/findPostsList', '/feedback', '/static/previews/none.svg'])('%s carries the policy and the usual headers', async (url) => {
    const t = await app()
    const res = await t.app.inject({ method: url.startsWith('/api') ? 'POST' : 'GET', url, headers: JSON_HEADERS, payload: url.startsWith('/api') ? '{}' : undefined })
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    // [^;]* stops at the end of the script-src directive, so an "unsafe" source in another
    // directive does not fail the test.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    expect(csp).toContain("object-src 'none'")
    expect(csp).toContain("frame-ancestors 'self' http://localhost:* capacitor://localhost")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('lets the client reach its public address when that is another origin', async () => {
    const t = await app({ publicBaseUrl: 'http://corvani.test:8443' })
    const csp = String((await t.app.inject({ method: 'GET', url: '/feedback' })).headers['content-security-policy'])
    // The space at the end of the pattern means that another source follows the public origin
    // within the directive.
    for (const directive of ['img-src', 'media-src', 'connect-src']) expect(csp).toMatch(new RegExp(`${directive} 'self' http://corvani.test:8443 `))
  })
})

describe('10. the public base address', () => {
  // A Host on the allowed list goes into the picture addresses with its port. Any other is
  // dropped, and the address falls back to plain localhost.
  it.each([
    ['a forged Host', { host: 'evil.example' }, 'http://localhost/'],
    ['an allowed Host', { host: 'localhost:8080' }, 'http://localhost:8080/'],
  ])('%s', async (_name, headers, start) => {
    const t = await app({ allowedHosts: DEFAULT_ALLOWED_HOSTS })
    const res = await t.app.inject({ method: 'POST', url: '/api/posts/findPostsList', headers: { ...JSON_HEADERS, ...headers }, payload: '{}' })
    const rows = res.json() as Array<{ pre_pic_url: string }>
    const pictures = rows.map((r) => r.pre_pic_url).filter((u) => u !== '')
    // With no pictures the loop below would check nothing and still pass.
    expect(pictures.length).toBeGreaterThan(0)
    // Pictures outside /static/ may have any address; the rule covers the ones this server hands
    // out. The second argument names the failing URL.
    for (const url of pictures) expect(url.startsWith(start) || !url.includes('/static/'), url).toBe(true)
    expect(res.body).not.toContain('evil.example')
  })
})

describe('11. strict types', () => {
  // Values of the wrong JSON type are refused and not converted. The text cases are strings that
  // cannot be stored faithfully: PostgreSQL text takes no NUL, and a lone surrogate has no UTF-8
  // form.
  it.each([
    ['a boolean as the collector', '/posts/addCollectionPosts', { post_id: 2003, user_ID: true, openid: DEVICE }],
    ['a number as comment text', '/comments/addComments', { comment_post_ID: 2003, comment_content: 12345, comment_author: 'a' }],
    ['a boolean as comment text', '/comments/addComments', { comment_post_ID: 2003, comment_content: true, comment_author: 'a' }],
    ['a NUL character', '/comments/addComments', { comment_post_ID: 2003, comment_content: 'a\u0000b', comment_author: 'a' }],
    ['a lone surrogate', '/comments/addComments', { comment_post_ID: 2003, comment_content: 'a\ud800b', comment_author: 'a' }],
    ['a lone surrogate in a visit log', '/visitsLogs/addVisitsLogs', { post_title: '\udc00' }],
    ['a number as a visit-log title', '/visitsLogs/addVisitsLogs', { post_title: 5 }],
  ])('refuses %s with 400 and stores nothing', async (_name, url, body) => {
    const t = await app()
    // One sum over the three tables these routes write to. It is compared with the sum taken
    // before the request, so rows already there do not matter.
    const stored = () => firstValue(t.driver, 'SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM collections) + (SELECT COUNT(*) FROM visits_logs)')
    const before = await stored()
    const res = await postApi(t, url, {}, body)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: '-1' })
    expect(await stored()).toBe(before)
  })

  it('refuses NUL in a query string', async () => {
    const t = await app()
    expect((await postApi(t, '/posts/findPostsList', { searchKey: 'a\u0000' })).status).toBe(400)
  })
})

describe('12. database files', () => {
  it('are readable by the owner only, WAL files included, also for a file made 0644 before', async () => {
    const file = path.join(tempDir(), 'corvani.db')
    // Starts from an existing empty file, which SQLite takes as a new database; setting the mode
    // just when creating a file would leave this one at 644.
    writeFileSync(file, '', { mode: 0o644 })
    const db = await openDatabase(file)
    // A write makes SQLite create the -wal and -shm files. They are checked before close, as
    // closing the last connection normally removes them.
    await db.run("INSERT INTO visits_logs (body, created_at) VALUES ('', 'now')")
    // The mask drops the file type bits, and octal text makes a failure read as a mode, such as
    // 644.
    for (const f of [file, file + '-wal', file + '-shm']) expect((statSync(f).mode & 0o777).toString(8), f).toBe('600')
    await db.close()
  })
})
