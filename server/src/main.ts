// `npm start`: the site server with the settings of the environment.
import { isLoopback, loadConfig } from './config'
import { paymentMode } from './payment/settings'
import { startServer } from './start'

async function main(): Promise<void> {
  const config = loadConfig()
  const server = await startServer({
    port: config.port,
    host: config.host,
    dbFile: config.dbFile,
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
  console.log(`Corvani is running: open ${server.url}/`)
  console.log(`Data: ${config.dataDir}`)
  if (config.demo) console.log('Demo mode (CORVANI_DEMO=1): a new database gets the demo accounts, whose passwords are published, and the demo posts. Never use it on a public server.')
  if (config.dev && !isLoopback(config.host)) console.warn(`Warning: the development endpoints are reachable on ${config.host}; /dev/outbox shows every SMS and mail code.`)
  if (!config.publicBaseUrl && !isLoopback(config.host)) console.warn('CORVANI_BASE_URL is not set: links use the Host header only for the hosts in CORVANI_ALLOWED_HOSTS, else "localhost".')
  const payments = paymentMode(config.payment, config.dev)
  if (payments === 'sandbox') console.log('Payments: the built-in sandbox gateway (no Alipay keys set; see server/README.md).')
  if (payments === 'off') console.log('Payments are off: no Alipay keys set and CORVANI_PAY_SANDBOX is not 1; orders are refused (see server/README.md).')
  if (config.dev) console.log('Development endpoints are on (/dev/visitsLogs, /dev/outbox); set CORVANI_DEV=0 to turn them off.')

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
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
