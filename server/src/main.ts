// `npm start`: the site server with the settings of the environment; with CORVANI_WORKERS above 1,
// this process starts that many server processes over the one database.
import cluster from 'node:cluster'
import { isLoopback, limitsNotice, loadConfig, type ServerConfig } from './config'
import { paymentMode } from './payment/settings'
import { startServer } from './start'
import { runWorkers } from './workers'

function announce(config: ServerConfig, url: string): void {
  console.log(`Corvani is running: open ${url}/` + (config.workers > 1 ? ` (${config.workers} server processes)` : ''))
  console.log(`Data: ${config.dataDir}`)
  if (config.demo) console.log('Demo mode (CORVANI_DEMO=1): a new database gets the demo accounts, whose passwords are published, and the demo posts. Never use it on a public server.')
  if (config.dev && !isLoopback(config.host)) console.warn(`Warning: the development endpoints are reachable on ${config.host}; /dev/outbox shows every SMS and mail code.`)
  if (!config.publicBaseUrl && !isLoopback(config.host)) console.warn('CORVANI_BASE_URL is not set: links use the Host header only for the hosts in CORVANI_ALLOWED_HOSTS, else "localhost".')
  const payments = paymentMode(config.payment, config.dev)
  if (payments === 'sandbox') console.log('Payments: the built-in sandbox gateway (no Alipay keys set; see server/README.md).')
  if (payments === 'off') console.log('Payments are off: no Alipay keys set and CORVANI_PAY_SANDBOX is not 1; orders are refused (see server/README.md).')
  if (config.dev) console.log('Development endpoints are on (/dev/visitsLogs, /dev/outbox); set CORVANI_DEV=0 to turn them off.')
  const limits = limitsNotice(config)
  if (limits) console.log(limits)
}

async function main(): Promise<void> {
  const config = loadConfig()
  if (config.workers > 1 && cluster.isPrimary) {
    await runWorkers(config, (url) => announce(config, url))
    return
  }
  const server = await startServer({
    port: config.port,
    host: config.host,
    dbFile: config.dbFile,
    databaseUrl: config.databaseUrl,
    distDir: config.distDir,
    dev: config.dev,
    demo: config.demo,
    allowDemoAccounts: config.allowDemoAccounts,
    allowedHosts: config.allowedHosts,
    throttle: config.throttle,
    visitLogs: config.visitLogs,
    latestVersion: config.latestVersion,
    corsOrigins: config.corsOrigins,
    secretFile: config.secretFile,
    secret: config.secret,
    // several processes, here or on other machines over one database
    sharedThrottle: config.workers > 1 || config.databaseUrl !== undefined,
    redisUrl: config.redisUrl,
    logLevel: config.logLevel,
    publicBaseUrl: config.publicBaseUrl,
    sensitiveWords: config.sensitiveWords,
    smtpUrl: config.smtpUrl,
    mailFrom: config.mailFrom,
    ownerEmail: config.ownerEmail,
    payment: config.payment,
    wechatToken: config.wechatToken,
    trustProxy: config.trustProxy,
    reportsPerHour: config.reportsPerHour,
  })
  if (cluster.isPrimary) announce(config, server.url)

  let stopping = false
  const stop = (): void => {
    if (stopping) return
    stopping = true
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  // a worker whose first process is gone stops too
  if (cluster.isWorker) process.on('disconnect', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
