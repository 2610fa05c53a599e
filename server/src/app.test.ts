// @vitest-environment node
import { Writable } from 'node:stream'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, utimesSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { BODY_LIMIT } from './app'
import { JSON_HEADERS, testApp, type TestApp } from './testApp'

let t: TestApp | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

async function start(config: Parameters<typeof testApp>[0] = {}): Promise<TestApp> {
  t = await testApp(config)
  return t
}

function postLog(app: TestApp['app'], payload: string) {
  return app.inject({ method: 'POST', url: '/api/visitsLogs/addVisitsLogs', headers: JSON_HEADERS, payload })
}

const record = {
  post_ID: 12,
  post_title: '首页',
  post_type: 'tabBar',
  user_ID: 0,
  visitor_source: 'Android',
  visitor_networkType: 'wifi',
  getSystemInfo_json: '{"model":"Pixel"}',
  mp_version: '0.0.24',
  openid: false,
}

describe('visit log', () => {
  it('stores each field of the record once, in its column; the dev list rebuilds the record from them', async () => {
    const { app, driver } = await start()
    // fields deliberately out of the usual order
    const text = JSON.stringify({ openid: 'ab'.repeat(16), post_type: 'post', post_ID: 7, post_title: '标题', user_ID: 3 })
    const res = await postLog(app, text)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '1', msg: 'ok', id: 1 })

    const dev = await app.inject({ method: 'GET', url: '/dev/visitsLogs' })
    const rows = dev.json() as { id: number; body: string; created_at: string }[]
    expect(rows).toHaveLength(1)
    // user 3 never signed in on this device: the visit is anonymous
    expect(JSON.parse(rows[0].body)).toEqual({ post_ID: 7, post_title: '标题', post_type: 'post', user_ID: 0, openid: 'ab'.repeat(16) })
    expect(Number.isNaN(Date.parse(rows[0].created_at))).toBe(false)

    const row = await driver.get('SELECT body, post_ID AS "post_ID", post_title, post_type, user_ID AS "user_ID", openid FROM visits_logs')
    expect(row).toEqual({ body: '', post_ID: 7, post_title: '标题', post_type: 'post', user_ID: 0, openid: 'ab'.repeat(16) })
  })

  it('accepts the full client record with openid false and stores no device id', async () => {
    const { app, driver } = await start()
    expect((await postLog(app, JSON.stringify(record))).statusCode).toBe(200)
    expect(await driver.get('SELECT openid, getSystemInfo_json AS "getSystemInfo_json" FROM visits_logs')).toEqual({ openid: null, getSystemInfo_json: '{"model":"Pixel"}' })
  })

  it('stores text that looks like SQL verbatim', async () => {
    const { app, driver } = await start()
    const title = "'); DROP TABLE visits_logs;--"
    expect((await postLog(app, JSON.stringify({ ...record, post_title: title }))).statusCode).toBe(200)
    expect(await driver.all('SELECT post_title FROM visits_logs')).toEqual([{ post_title: title }])
  })

  it.each([
    ['post_ID is not a number', JSON.stringify({ ...record, post_ID: 'abc' }), /post_ID/],
    ['post_title is an object', JSON.stringify({ ...record, post_title: { a: 1 } }), /post_title/],
    ['openid is true', JSON.stringify({ ...record, openid: true }), /openid/],
    ['the body is an array', '[1,2]', /object/],
    ['the body is empty', '', /object/],
    ['the body is an empty object', '{}', /properties/],
    ['the body is not JSON', '{"post_title": "secret', /not valid JSON/],
  ])('answers 400 with a code-msg body when %s', async (_case, payload, msg) => {
    const { app, driver } = await start()
    const res = await postLog(app, payload)
    expect(res.statusCode).toBe(400)
    const body = res.json() as { code: string; msg: string }
    expect(body.code).toBe('-1')
    expect(body.msg).toMatch(msg)
    expect(body.msg).not.toContain('secret')
    expect(await driver.get('SELECT COUNT(*) AS n FROM visits_logs')).toEqual({ n: 0 })
  })

  it('answers 413 to a body over the limit', async () => {
    const { app } = await start()
    const res = await postLog(app, JSON.stringify({ ...record, getSystemInfo_json: 'x'.repeat(BODY_LIMIT) }))
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: '-1', msg: 'request body is too large' })
  })
})

describe('update check', () => {
  it.each([
    ['0.0.25', '0.0.24', 200, 1],
    ['0.0.24', '0.0.24', 200, 0],
    ['0.0.24', '0.0.25', 200, 0],
    ['0.0.24', '0.0.3', 200, 1],
    ['0.0.3', '0.0.24', 200, 0],
    ['1.0', '0.9.99', 200, 1],
    ['0.0.24', '0.0.24.0', 200, 0],
    ['0.0.24', undefined, 200, 0],
    ['0.0.24', '', 200, 0],
  ])('latest %s, client %s: %i %j', async (latest, curver, status, answer) => {
    const { app } = await start({ latestVersion: latest })
    const query = curver === undefined ? '' : '?curver=' + encodeURIComponent(curver)
    const res = await app.inject({ method: 'POST', url: '/api/app/update' + query, headers: JSON_HEADERS, payload: '{}' })
    expect(res.statusCode).toBe(status)
    expect(res.body).toBe(String(answer))
  })

  it.each(['abc', '1..2', '0.0.24-beta', "1'; --"])('answers 400 with a code-msg body to curver %j', async (curver) => {
    const { app } = await start()
    const res = await app.inject({ method: 'POST', url: '/api/app/update?curver=' + encodeURIComponent(curver) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: '-1', msg: 'curver must be a dotted version like 0.0.24' })
  })
})

describe('development endpoints', () => {
  it.each(['/dev/visitsLogs', '/dev/outbox'])('%s does not exist when dev is off', async (url) => {
    const { app } = await start({ dev: false })
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('the outbox starts empty', async () => {
    const { app } = await start({ dev: true })
    expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).json()).toEqual([])
  })
})

describe('logging and errors', () => {
  function capture(): { stream: Writable; text(): string } {
    const chunks: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        chunks.push(String(chunk))
        done()
      },
    })
    return { stream, text: () => chunks.join('') }
  }

  it('never writes query strings or bodies to the log', async () => {
    const log = capture()
    const { app } = await start({ logLevel: 'info', logStream: log.stream })
    const res = await app.inject({ method: 'POST', url: '/api/user/login?loginName=a&loginPwd=secret', headers: JSON_HEADERS, payload: '{}' })
    // the sign-in route answers: no username given, so no such account
    expect(res.json()).toEqual({ code: 4, msg: '账号或密码有误' })
    expect(res.body).not.toContain('secret')
    await postLog(app, '{"post_title":"bodysecret')
    await postLog(app, JSON.stringify({ ...record, post_title: 'stored-bodysecret' }))
    await app.inject({ method: 'POST', url: '/api/app/update?curver=zz-secret' })
    const badUrl = await app.inject({ method: 'POST', url: '/api/%zz?loginPwd=secret' })
    expect(badUrl.statusCode).toBe(400)
    expect(badUrl.json()).toEqual({ code: '-1', msg: 'bad url' })

    const text = log.text()
    expect(text).toContain('/api/user/login')
    expect(text).not.toMatch(/secret|loginPwd|loginName/)
  })

  it('answers a failing handler with 500 and no stack trace', async () => {
    const log = capture()
    const { app } = await start({ logLevel: 'error', logStream: log.stream })
    app.get('/api/broken', async () => {
      throw new Error('database file is locked at /srv/data')
    })
    const res = await app.inject({ method: 'GET', url: '/api/broken' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: '-1', msg: 'server error' })
    expect(log.text()).toContain('database file is locked')
  })

  it('allows the listed origins and no others, and lets the allowed ones keep the preflight', async () => {
    const { app } = await start()
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/posts/findPostDetail',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      })
    for (const origin of ['http://localhost:5173', 'capacitor://localhost']) {
      const res = await preflight(origin)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(res.headers['access-control-max-age']).toBe('7200')
    }
    const refused = await preflight('https://evil.example')
    expect(refused.headers['access-control-allow-origin']).toBeUndefined()
    expect(refused.headers['access-control-max-age']).toBeUndefined()
  })
})

describe('site pages and the built client', () => {
  let dist: string | undefined
  afterEach(() => {
    if (dist) rmSync(path.dirname(dist), { recursive: true, force: true })
    dist = undefined
  })

  function makeDist(): string {
    const root = mkdtempSync(path.join(tmpdir(), 'corvani-dist-'))
    dist = path.join(root, 'dist')
    mkdirSync(path.join(dist, 'assets'), { recursive: true })
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(path.join(root, 'outside.txt'), 'outside')
    return dist
  }

  it('serves index.html at "/" (also with a launch argument) and the assets beside it', async () => {
    const { app } = await start({ distDir: makeDist() })
    for (const url of ['/', '/?launch=%7B%22_id%22%3A%2212%22%7D']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
    }
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.body).toBe('console.log(1)')
  })

  it("sends the page as the build wrote it at every address of \"/\", its inline script named in the policy, a new build's too", async () => {
    const distDir = makeDist()
    const page = (script: string) => `<!doctype html><html><head><script>${script}</script></head><body><div id="app"></div></body></html>`
    const policyScripts = (res: { headers: Record<string, unknown> }) => /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1]
    const hashOf = (script: string) => `'self' 'sha256-${createHash('sha256').update(script).digest('base64')}'`
    const script = '(function () { /* launch */ })()'
    writeFileSync(path.join(distDir, 'index.html'), page(script))
    const { app } = await start({ distDir, allowedHosts: ['localhost:*', 'www.corvani.test'] })
    for (const [url, host] of [['/', 'www.corvani.test'], ['/', 'localhost:5173'], ['/?launch=' + encodeURIComponent('{"_id":"12"}'), 'localhost:5173']]) {
      const res = await app.inject({ method: 'GET', url, headers: { host } })
      expect(res.statusCode, url).toBe(200)
      expect(res.body, url).toBe(page(script))
      expect(res.headers['cache-control'], url).toMatch(/max-age=0\b/)
      expect(policyScripts(res), url).toBe(hashOf(script))
    }
    const rebuilt = '(function () { /* launch, built again */ })()'
    writeFileSync(path.join(distDir, 'index.html'), page(rebuilt))
    utimesSync(path.join(distDir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const again = await app.inject({ method: 'GET', url: '/', headers: { host: 'localhost:5173' } })
    expect([again.body, policyScripts(again)]).toEqual([page(rebuilt), hashOf(rebuilt)])
  })

  it('caches the content-hashed assets for a year and has the page, the service worker and the API revalidated', async () => {
    const distDir = makeDist()
    writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    const { app } = await start({ distDir })
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const url of ['/', '/sw.js']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toMatch(/max-age=0\b/)
    }
    const missing = await app.inject({ method: 'GET', url: '/assets/gone-123.js' })
    expect(missing.statusCode).toBe(404)
    expect(missing.headers['cache-control'] ?? '').not.toContain('immutable')
    const api = await app.inject({ method: 'POST', url: '/api/posts/findPostsList?postType=bulletin&openid=&visit_source=Android', headers: JSON_HEADERS, payload: '{}' })
    expect(api.statusCode).toBe(200)
    expect(api.headers['cache-control'] ?? '').not.toContain('immutable')
  })

  it("sends the build's brotli or gzip copy to a browser that takes it, and the file itself otherwise", async () => {
    const distDir = makeDist()
    const file = path.join(distDir, 'assets', 'index-abc.js')
    const text = 'console.log("corvani");\n'.repeat(200)
    writeFileSync(file, text)
    writeFileSync(file + '.br', brotliCompressSync(text))
    writeFileSync(file + '.gz', gzipSync(text))
    const { app } = await start({ distDir })
    const get = (encoding: string) => app.inject({ method: 'GET', url: '/assets/index-abc.js', headers: { 'accept-encoding': encoding } })
    const br = await get('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(text)
    expect(String(br.headers.vary)).toMatch(/accept-encoding/i)
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const gz = await get('gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(text)
    const plain = await get('identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(text)
  })

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt', '/static/previews/../../package.json'])(
    'does not serve %s from outside its folders',
    async (url) => {
      const { app } = await start({ distDir: makeDist() })
      const res = await app.inject({ method: 'GET', url })
      expect([403, 404]).toContain(res.statusCode)
      expect(res.body).not.toContain('outside')
    },
  )

  it('answers "/" with a notice when the client is not built', async () => {
    const { app } = await start({ distDir: path.join(tmpdir(), 'corvani-no-such-dist') })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })

  it('shows a post page for "/?p=ID" and refuses other values of p, escaped', async () => {
    const { app } = await start()
    const post = await app.inject({ method: 'GET', url: '/?p=1675' })
    expect(post.statusCode).toBe(200)
    expect(post.headers['content-type']).toContain('text/html')
    expect(post.body).toContain('<h1>我的Corvani所有端</h1>')
    expect(post.body).toContain('/?launch=' + encodeURIComponent('{"_id":"1675"}'))

    const bad = await app.inject({ method: 'GET', url: '/?p=' + encodeURIComponent('<script>alert(1)</script>') })
    expect(bad.statusCode).toBe(404)
    expect(bad.body).not.toContain('<script>')
  })

  it.each([
    ['/feedback', '问题反馈'],
    ['/contact', '在线客服'],
    ['/paid-services.html?source=Android&version=0.0.24&id=my', '付费服务'],
  ])('serves %s', async (url, heading) => {
    const { app } = await start()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`<h1>${heading}</h1>`)
  })

  it('serves the demo pictures, and only pictures, from /static/previews/', async () => {
    const { app } = await start()
    const svg = await app.inject({ method: 'GET', url: '/static/previews/lake.svg' })
    expect(svg.statusCode).toBe(200)
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect((await app.inject({ method: 'GET', url: '/static/previews/generate.mjs' })).statusCode).toBe(404)
  })

  it.each(['/pay/wxalisupport.png', '/app/corvanio.apk'])('%s is not there yet', async (url) => {
    const { app } = await start()
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
