// Builds the client with the test hooks (when no build under .e2e-dist/ is newer than its sources),
// starts the reference server on a free port with a fresh in-memory database and the development
// endpoints, and provides its address to the tests as inject('baseUrl').
//
// It says in one line when the machine has no Chinese font: Chromium then draws Chinese text with a
// fallback of other metrics, and the layout tests measure something no reader sees.
//
// Each build gets its own folder .e2e-dist/b-<time>-<pid>, so a run that rebuilds never changes the
// files another run is serving; folders older than an hour (but the newest) are removed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { BUILD_SOURCES, newestMtime } from '../scripts/ensure-build.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const BUILDS = join(ROOT, '.e2e-dist')
const KEEP_MS = 60 * 60 * 1000

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** the test build the server serves, for scenario files that start a server of their own */
    distDir: string
  }
}

/** Finished builds, newest first. */
function builds(): Array<{ dir: string; builtAt: number }> {
  if (!existsSync(BUILDS)) return []
  return readdirSync(BUILDS)
    .filter((name) => name.startsWith('b-') && existsSync(join(BUILDS, name, 'index.html')))
    .map((name) => ({ dir: join(BUILDS, name), builtAt: statSync(join(BUILDS, name, 'index.html')).mtimeMs }))
    .sort((a, b) => b.builtAt - a.builtAt)
}

function sourcesChangedAfter(time: number): boolean {
  return BUILD_SOURCES.some((source) => newestMtime(join(ROOT, source)) > time)
}

function buildClient(): string {
  const out = join(BUILDS, `b-${Date.now()}-${process.pid}`)
  mkdirSync(BUILDS, { recursive: true })
  const env: NodeJS.ProcessEnv = { ...process.env, CORVANI_TEST_HOOKS: '1' }
  // The test build talks to the server it is served from.
  for (const key of ['CORVANI_BASE_URL', 'CORVANI_API_BASE_URL', 'CORVANI_REPLY_BASE_URL', 'CORVANI_PAY_BASE_URL']) delete env[key]
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' })
  if (result.status !== 0) {
    rmSync(out, { recursive: true, force: true })
    throw new Error('the test build of the client failed')
  }
  return out
}

function pruneOldBuilds(current: string): void {
  for (const { dir, builtAt } of builds()) {
    if (dir !== current && Date.now() - builtAt > KEEP_MS) rmSync(dir, { recursive: true, force: true })
  }
}

/** One line when fontconfig knows no font that covers Chinese, or cannot be asked; null when it knows one. */
function missingChineseFont(): string | null {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (found.error || found.status !== 0) return 'e2e: could not ask fc-list for a Chinese font; without one (fonts-noto-cjk) the layout checks measure a fallback font'
  if (found.stdout.trim() === '') return 'e2e: no Chinese font found (fc-list :lang=zh); install fonts-noto-cjk, or the layout checks measure a fallback font'
  return null
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const fontNote = missingChineseFont()
  if (fontNote) console.warn(fontNote)
  const latest = builds()[0]
  const distDir = latest && !sourcesChangedAfter(latest.builtAt) ? latest.dir : buildClient()
  pruneOldBuilds(distDir)
  const { startServer } = await import('../server/src/start')
  // every scenario comes from one address: the per-address throttle is tested on the server itself
  const roomy = { max: 100_000, timeWindow: 60_000 }
  const throttle = { signIn: roomy, accounts: roomy, sends: roomy, siteSends: roomy, lookups: roomy }
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', distDir, dev: true, demo: true, throttle })
  // "localhost" keeps the site's bare domain readable in titles.
  const url = new URL(server.url)
  url.hostname = 'localhost'
  project.provide('baseUrl', url.origin)
  project.provide('distDir', distDir)
  return async () => {
    await server.close()
  }
}
