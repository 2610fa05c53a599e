// Builds the client with the test hooks into .e2e-dist/ (when missing or older than its sources),
// starts the reference server on a free port with a fresh in-memory database and the development
// endpoints, and provides its address to the tests as inject('baseUrl').
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const E2E_DIST = join(ROOT, '.e2e-dist')
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json']

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

function newestMtime(path: string): number {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)))
  return newest
}

function buildIsStale(): boolean {
  const built = join(E2E_DIST, 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return SOURCES.some((source) => existsSync(join(ROOT, source)) && newestMtime(join(ROOT, source)) > builtAt)
}

function buildClient(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CORVANI_TEST_HOOKS: '1' }
  // The test build talks to the server it is served from.
  for (const key of ['CORVANI_BASE_URL', 'CORVANI_API_BASE_URL', 'CORVANI_REPLY_BASE_URL', 'CORVANI_PAY_BASE_URL']) delete env[key]
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the test build of the client failed')
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (buildIsStale()) buildClient()
  const { startServer } = await import('../server/src/start')
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', distDir: E2E_DIST, dev: true })
  // "localhost" keeps the site's bare domain readable in titles.
  const url = new URL(server.url)
  url.hostname = 'localhost'
  project.provide('baseUrl', url.origin)
  return async () => {
    await server.close()
  }
}
