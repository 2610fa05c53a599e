// Builds the client into dist/ when it is missing or older than its sources.
// Used by `npm start` and `npm run bench`.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** What the build reads: a change to any of them (tests aside) makes a build out of date. */
export const BUILD_SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public', 'scripts/vite-icon-fonts.ts', 'scripts/vite-preload.ts', 'scripts/vite-precompress.ts', 'scripts/vite-drawn-home.ts']

/** The newest change time under a file or folder, test files left out; 0 when it is missing. */
export function newestMtime(file) {
  if (!existsSync(file)) return 0
  const stat = statSync(file)
  if (!stat.isDirectory()) return /\.test\.ts$/.test(file) ? 0 : stat.mtimeMs
  let newest = 0
  for (const name of readdirSync(file)) newest = Math.max(newest, newestMtime(path.join(file, name)))
  return newest
}

/** Why dist/ must be built again, or null when it is up to date. */
export function staleReason(root = ROOT) {
  const index = path.join(root, 'dist', 'index.html')
  if (!existsSync(index)) return 'dist/ is missing'
  const built = statSync(index).mtimeMs
  const changed = BUILD_SOURCES.find((s) => newestMtime(path.join(root, s)) > built)
  return changed ? `${changed} changed since the last build` : null
}

/** Runs `vite build` when needed; throws when the build fails. */
export function ensureBuilt(root = ROOT) {
  const reason = staleReason(root)
  if (!reason) return false
  console.log(`Building the client (${reason}) ...`)
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the client build failed')
  return true
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    if (!ensureBuilt()) console.log('dist/ is up to date')
  } catch (err) {
    console.error(err.message)
    process.exit(1)
  }
}
