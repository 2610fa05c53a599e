// Several server processes over one database (CORVANI_WORKERS): the first process prepares the data
// (migrations, seed, secret, sandbox keys) once, then starts the workers, which share its port
// through node's cluster, tells when all of them listen, and replaces a worker that dies.
import cluster from 'node:cluster'
import type { ServerConfig } from './config'
import { openDriver } from './db/openDriver'
import { resolvePayment } from './payment/settings'
import { loadSecret } from './secret'
import { urlHost } from './site/base'
import { checkDemoAccounts, logIdleError } from './start'

/** Migrates and seeds the database and makes the secret and the sandbox keys, before any worker starts. */
export async function prepareData(config: ServerConfig): Promise<void> {
  const db = await openDriver(config, { onIdleError: logIdleError })
  try {
    await checkDemoAccounts(db, config)
    if (!config.secret) loadSecret(config.secretFile)
    await resolvePayment(config.payment, config.dev, db)
  } finally {
    await db.close()
  }
}

/** replacements of dead workers allowed per minute before the whole server gives up */
const REPLACEMENTS_PER_MINUTE = 10
const REPLACE_DELAY_MS = 1000

/** Runs in the first process: starts `config.workers` workers and calls `ready` once all of them listen. */
export async function runWorkers(config: ServerConfig, ready: (url: string) => void): Promise<void> {
  await prepareData(config)
  const listening = new Set<number>()
  let up = false
  let stopping = false
  let replaced: number[] = []

  const stopAll = (code: number): void => {
    if (stopping) return
    stopping = true
    const workers = Object.values(cluster.workers ?? {})
    if (workers.length === 0) process.exit(code)
    for (const w of workers) w?.process.kill('SIGTERM')
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code)
    })
  }

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id)
    if (!up && listening.size === config.workers) {
      up = true
      ready(`http://${urlHost(config.host)}:${address.port}`)
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id)
    if (stopping) return
    const why = signal ?? `exit code ${code}`
    if (!up) {
      console.error(`A server process stopped before the site was up (${why}); stopping.`)
      stopAll(1)
      return
    }
    const now = Date.now()
    replaced = [...replaced.filter((t) => now - t < 60_000), now]
    if (replaced.length > REPLACEMENTS_PER_MINUTE) {
      console.error(`Server processes keep stopping (${why}); stopping.`)
      stopAll(1)
      return
    }
    console.error(`Server process ${worker.process.pid} stopped (${why}); starting another.`)
    setTimeout(() => {
      if (!stopping) cluster.fork()
    }, REPLACE_DELAY_MS)
  })

  for (let i = 0; i < config.workers; i++) cluster.fork()
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0))
}
