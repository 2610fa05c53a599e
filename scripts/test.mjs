// `npm test`: the unit, component and server tests, the server tests again on PostgreSQL (when a test
// database address is set), then the end-to-end suite. Each runs even when one before it fails; the
// exit code is non-zero when any fails.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { ROOT } from './ensure-build.mjs'

const vitest = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs')
const E2E_CONFIG = 'vitest.e2e.config.ts'

function run(args, env = process.env) {
  const result = spawnSync(process.execPath, [vitest, ...args], { cwd: ROOT, stdio: 'inherit', env })
  return result.status === 0
}

function hasE2eTests(dir = path.join(ROOT, 'e2e')) {
  if (!existsSync(dir)) return false
  return readdirSync(dir, { withFileTypes: true }).some((entry) =>
    entry.isDirectory() ? entry.name !== 'node_modules' && hasE2eTests(path.join(dir, entry.name)) : entry.name.endsWith('.e2e.ts'),
  )
}

const picked = process.argv.slice(2)
const unitOk = run(['run', ...picked])

// CORVANI_TEST_DATABASE_URL: a PostgreSQL role that may create databases (.ci/run starts one)
let postgres
if (process.env.CORVANI_TEST_DATABASE_URL?.trim()) {
  console.log('\nThe server tests on PostgreSQL' + (process.env.CORVANI_TEST_REDIS_URL ? ' and Redis' : ''))
  postgres = run(['run', ...(picked.length > 0 ? picked : ['server/'])], { ...process.env, CORVANI_TEST_DB: 'postgres' }) ? 'passed' : 'failed'
} else {
  console.log('\nPostgreSQL pass skipped: CORVANI_TEST_DATABASE_URL is not set (see server/README.md, "Running more than one process").')
  postgres = 'skipped'
}

let e2e
if (existsSync(path.join(ROOT, E2E_CONFIG))) e2e = run(['run', '-c', E2E_CONFIG]) ? 'passed' : 'failed'
else if (hasE2eTests()) {
  console.error(`\ne2e/ holds test files but ${E2E_CONFIG} is missing: the end-to-end suite cannot run.`)
  e2e = 'failed'
} else e2e = 'none yet'

console.log(`\nnpm test: unit ${unitOk ? 'passed' : 'failed'}, PostgreSQL ${postgres}, end-to-end ${e2e}`)
process.exit(unitOk && postgres !== 'failed' && e2e !== 'failed' ? 0 : 1)
