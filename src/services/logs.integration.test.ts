// @vitest-environment node
// A real visit log through the real HTTP layer to the reference server, read back raw from its
// development endpoint. The store, file system and system information are in-memory fakes.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/runtime/http'
import type { UserInfo } from '@corvani/contract'
import { resetFakes, sampleSystemInfo, store, toastTexts } from './testing/fakes'
import { addLogs } from './logs'

interface StartModule {
  startServer(opts: { port: number; host?: string; dbFile: string; dev?: boolean; demo?: boolean }): Promise<{ url: string; close(): Promise<void> }>
}

const startFile = fileURLToPath(new URL('../../server/src/start.ts', import.meta.url))
const serverPresent = existsSync(startFile)

const server = vi.hoisted(() => ({ url: '' }))
vi.mock('@/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/settings')>()
  return {
    ...actual,
    get apiBaseURL() {
      return server.url + '/api'
    },
  }
})
vi.mock('@/runtime/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime/http')>()
  return { ...actual, httpRequest: vi.fn(actual.httpRequest) }
})
vi.mock('@/runtime/storage', async () => (await import('./testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('./testing/fakes')).fsFake)
vi.mock('@/runtime/system', async () => (await import('./testing/fakes')).systemFake)
vi.mock('@/runtime/ui', async () => (await import('./testing/fakes')).uiFake)

const DEVICE = 'c0ffee00c0ffee00c0ffee00c0ffee00'
const user = { userId: 0, loginName: 'reader', email: '', mobile: '', avatarUrl: '', nickName: 'r', useruuid: 'u', openid: DEVICE } satisfies UserInfo

describe.skipIf(!serverPresent)('visit log against the reference server', () => {
  let close: (() => Promise<void>) | undefined

  beforeAll(async () => {
    const { startServer } = (await import(/* @vite-ignore */ startFile)) as StartModule
    const started = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', dev: true, demo: true })
    server.url = started.url.replace(/\/+$/, '')
    close = started.close
    // the server counts a visit for a user only from a device that user signed in on
    const signIn = await fetch(`${server.url}/api/user/login?username=reader&password=reader-demo-1&openid=${DEVICE}&source=Android`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    user.userId = ((await signIn.json()) as { userId: number }).userId
  })
  afterAll(async () => {
    await close?.()
  })
  beforeEach(resetFakes)

  it('stores the record as sent, fields in order', async () => {
    store.set('openid', DEVICE)
    expect(user.userId).toBeGreaterThan(0)
    store.set('userInfo', user)
    addLogs({}, 1675, '容器 & 网络 = #1', 'post', 0)
    await vi.waitUntil(() => vi.mocked(httpRequest).mock.results.length > 0)
    const answer = await vi.mocked(httpRequest).mock.results[0].value
    expect(answer.statusCode).toBe(200)
    expect(toastTexts()).toEqual([])

    const res = await fetch(server.url + '/dev/visitsLogs')
    expect(res.status).toBe(200)
    const rows = (await res.json()) as Array<{ id: number; body: string; created_at: string }>
    const raw = rows.map((r) => r.body).find((body) => body.includes('1675'))
    expect(raw).toBeDefined()
    const text = raw ?? ''
    const keys = [...text.matchAll(/"([A-Za-z_]+)":/g)].map((m) => m[1])
    expect(keys).toEqual(['post_ID', 'post_title', 'post_type', 'user_ID', 'visitor_source', 'visitor_networkType', 'getSystemInfo_json', 'mp_version', 'openid'])
    expect(JSON.parse(text)).toEqual({
      post_ID: 1675,
      post_title: '容器 & 网络 = #1',
      post_type: 'post',
      user_ID: user.userId,
      visitor_source: 'Android',
      visitor_networkType: 'wifi',
      getSystemInfo_json: JSON.stringify(sampleSystemInfo),
      mp_version: '0.0.24',
      openid: DEVICE,
    })
  })
})
