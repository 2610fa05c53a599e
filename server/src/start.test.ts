// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from './start'

describe('startServer', () => {
  it('listens on a free port, answers over HTTP at its url, and closes', async () => {
    const server = await startServer({ port: 0, dbFile: ':memory:', dev: true, latestVersion: '0.0.25' })
    try {
      expect(server.url).toMatch(/^http:\/\/localhost:\d+$/)
      const update = await fetch(server.url + '/api/app/update?curver=0.0.24', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      expect(await update.json()).toBe(1)
      const logs = await fetch(server.url + '/dev/visitsLogs')
      expect(await logs.json()).toEqual([])
    } finally {
      await server.close()
    }
    await expect(fetch(server.url + '/dev/visitsLogs')).rejects.toThrow()
  })
})
