// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'drawWorker.mjs')

function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

describe('the drawing process', () => {
  it('does not outlive a server that ends without closing it, with a drawing made ready', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'corvani-drawing-'))
    try {
      // a drawing module that, like the app's, leaves a timer running once loaded
      const module = path.join(dir, 'draw.mjs')
      writeFileSync(module, "setInterval(() => {}, 1000)\nexport async function renderPostScreen() { return '' }\n")
      // a parent that starts the process, has it make a drawing ready, and ends, as a killed server would
      const parent = `import { fork } from 'node:child_process'
        const child = fork(${JSON.stringify(WORKER)}, [], { execArgv: [], stdio: ['ignore', 'ignore', 'ignore', 'ipc'] })
        child.send({ screen: 'prepare', url: 'http://localhost:8080/', module: ${JSON.stringify(module)} })
        setTimeout(() => { process.stdout.write(String(child.pid)); process.exit(0) }, 1000)`
      const pid = Number(execFileSync(process.execPath, ['--input-type=module', '-e', parent], { encoding: 'utf8' }))
      expect(pid).toBeGreaterThan(0)
      await expect.poll(() => running(pid), { timeout: 5000, interval: 50 }).toBe(false)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
