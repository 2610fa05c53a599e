// `npm test`: the unit, component and server tests, then the end-to-end suite.
// Both run even when the first fails; the exit code is non-zero when either fails.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { ROOT } from './ensure-build.mjs'

const vitest = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs')
const E2E_CONFIG = 'vitest.e2e.config.ts'

function run(args) {
  const result = spawnSync(process.execPath, [vitest, ...args], { cwd: ROOT, stdio: 'inherit' })
  return result.status === 0
}

function hasE2eTests(dir = path.join(ROOT, 'e2e')) {
  if (!existsSync(dir)) return false
  return readdirSync(dir, { withFileTypes: true }).some((entry) =>
    entry.isDirectory() ? entry.name !== 'node_modules' && hasE2eTests(path.join(dir, entry.name)) : entry.name.endsWith('.e2e.ts'),
  )
}

const unitOk = run(['run', ...process.argv.slice(2)])

let e2e
if (existsSync(path.join(ROOT, E2E_CONFIG))) e2e = run(['run', '-c', E2E_CONFIG]) ? 'passed' : 'failed'
else if (hasE2eTests()) {
  console.error(`\ne2e/ holds test files but ${E2E_CONFIG} is missing: the end-to-end suite cannot run.`)
  e2e = 'failed'
} else e2e = 'none yet'

console.log(`\nnpm test: unit ${unitOk ? 'passed' : 'failed'}, end-to-end ${e2e}`)
process.exit(unitOk && e2e !== 'failed' ? 0 : 1)
