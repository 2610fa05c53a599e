// `npm start`: builds the client when needed and runs the site server that serves it.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { ensureBuilt, ROOT } from './ensure-build.mjs'
import { TSX_CLI } from './server-tsx.mjs'

try {
  ensureBuilt()
} catch (err) {
  console.error(err.message)
  process.exit(1)
}

const loopback = /^(127(\.\d{1,3}){3}|::1|localhost)$/i.test(process.env.HOST?.trim() || '127.0.0.1')

const env = {
  ...process.env,
  PORT: process.env.PORT || '8080',
  CORVANI_DATA_DIR: process.env.CORVANI_DATA_DIR || path.join(ROOT, 'data'),
  CORVANI_DIST_DIR: process.env.CORVANI_DIST_DIR || path.join(ROOT, 'dist'),
  // the local demo: demo accounts and posts in a new database, CORVANI_DEMO=0 for none
  CORVANI_DEMO: process.env.CORVANI_DEMO ?? '1',
  // the demo pays through the built-in sandbox gateway unless Alipay keys are set; CORVANI_PAY_SANDBOX=0 for none
  CORVANI_PAY_SANDBOX: process.env.CORVANI_PAY_SANDBOX ?? ((process.env.CORVANI_DEMO ?? '1') === '1' ? '1' : '0'),
  // and what the client sent, on this machine only; CORVANI_DEV=0 turns it off
  CORVANI_DEV: process.env.CORVANI_DEV ?? (loopback ? '1' : '0'),
}

const server = spawn(process.execPath, [TSX_CLI, path.join(ROOT, 'server', 'src', 'main.ts')], { cwd: ROOT, env, stdio: 'inherit' })

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
