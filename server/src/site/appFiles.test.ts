import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../testApp'

let t: TestApp
beforeEach(async () => {
  t = await testApp({ latestVersion: '0.0.31' })
})
afterEach(async () => {
  await t.close()
})

describe('app download page and logo', () => {
  it('serves the download page with the latest version', async () => {
    const res = await t.app.inject({ url: '/app/download.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('最新版本 0.0.31')
  })

  it('serves the logo as a PNG picture', async () => {
    const res = await t.app.inject({ url: '/logo/icon-40@2x.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})
