// @vitest-environment node
import { availableParallelism } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { limitsNotice, loadConfig } from './config'

// Each case hands loadConfig its own env object, so process.env is not the source of the settings
// it passes. Cases that check paths also fix cwd, since relative directories are resolved against
// it.
describe('loadConfig', () => {
  it('has local defaults: port 8080 on 127.0.0.1, data under ./data, dev off, latest 0.0.24', () => {
    const c = loadConfig({}, '/srv/app')
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/app/data',
      dbFile: path.join('/srv/app/data', 'corvani.db'),
      distDir: '/srv/app/dist',
      latestVersion: '0.0.24',
      dev: false,
      secretFile: path.join('/srv/app/data', 'secret.key'),
    })
    // The default origin list applies only while CORVANI_CORS_ORIGIN is undefined.
    expect(c.corsOrigins).toContain('capacitor://localhost')
  })

  it('reads the environment', () => {
    const c = loadConfig(
      { PORT: '0', HOST: '0.0.0.0', CORVANI_DATA_DIR: '/var/corvani', CORVANI_LATEST_VERSION: '0.1.0', CORVANI_DEV: '1', CORVANI_DEV_FORCE: '1', CORVANI_CORS_ORIGIN: 'https://corvani.net' },
      '/srv/app',
    )
    // Port 0 is the lowest value accepted, and the given origin replaces the default list instead
    // of joining it.
    expect(c).toMatchObject({ port: 0, host: '0.0.0.0', dataDir: '/var/corvani', latestVersion: '0.1.0', dev: true, corsOrigins: ['https://corvani.net'] })
    // The secret file follows the data directory; /var/corvani is absolute, so cwd plays no part.
    expect(c.secretFile).toBe('/var/corvani/secret.key')
  })

  // "http" becomes NaN, which is no integer, while 70000 is one but exceeds 65535.
  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ CORVANI_LATEST_VERSION: 'latest' }, /CORVANI_LATEST_VERSION/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env, '/srv/app')).toThrow(message)
  })

  // The padded secret is trimmed before its length is checked, leaving exactly 32 characters. The
  // PostgreSQL row needs a secret too, or the load would throw.
  it.each([
    [{}, 1, undefined],
    [{ CORVANI_WORKERS: '4', CORVANI_SECRET: ' ' + 'k'.repeat(32) + ' ' }, 4, 'k'.repeat(32)],
    [{ CORVANI_WORKERS: 'auto', CORVANI_REDIS_URL: 'redis://127.0.0.1:6380/0' }, availableParallelism(), undefined],
    [{ CORVANI_DATABASE_URL: ' postgresql://corvani:pw@db:5432/corvani ', CORVANI_SECRET: 'k'.repeat(32) }, 1, 'k'.repeat(32)],
  ])('reads the processes, the secret, Redis and PostgreSQL of %j', (env, workers, secret) => {
    const e: Record<string, string> = env
    expect(loadConfig(env, '/srv/app')).toMatchObject({ workers, secret, redisUrl: e.CORVANI_REDIS_URL, databaseUrl: e.CORVANI_DATABASE_URL?.trim() })
  })

  // "0" passes the digit pattern and fails the lower bound; "2.5" fails the pattern itself. The
  // mysql row anchors its message at both ends, so an error that repeated the address, and with it
  // the password, would fail the case.
  it.each([
    [{ CORVANI_WORKERS: '0' }, /CORVANI_WORKERS/],
    [{ CORVANI_WORKERS: '2.5' }, /CORVANI_WORKERS/],
    [{ CORVANI_WORKERS: 'all' }, /CORVANI_WORKERS/],
    [{ CORVANI_SECRET: 'short' }, /CORVANI_SECRET must be at least 32/],
    [{ CORVANI_REDIS_URL: 'localhost:6379' }, /CORVANI_REDIS_URL must be a redis/],
    [{ CORVANI_DATABASE_URL: 'postgres://db/corvani' }, /CORVANI_DATABASE_URL is set without CORVANI_SECRET/],
    [{ CORVANI_DATABASE_URL: 'mysql://u:hunter2@db/corvani', CORVANI_SECRET: 'k'.repeat(32) }, /^CORVANI_DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address$/],
  ])('refuses %j, naming the setting', (env, message) => {
    expect(() => loadConfig(env, '/srv/app')).toThrow(message)
  })

  // A short run of digits becomes a numeric hop count, while other text is split at commas and
  // trimmed into a list.
  it.each([
    [undefined, false],
    ['off', false],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ])('CORVANI_TRUST_PROXY=%j trusts %j', (value, trusted) => {
    expect(loadConfig({ CORVANI_TRUST_PROXY: value }).trustProxy).toEqual(trusted)
  })

  it('reads the site-wide report limit; unset keeps the default', () => {
    expect(loadConfig({ CORVANI_REPORTS_PER_HOUR: '50' }).reportsPerHour).toBe(50)
    // Undefined leaves the choice of a default to the code that uses the setting.
    expect(loadConfig({}).reportsPerHour).toBeUndefined()
    expect(() => loadConfig({ CORVANI_REPORTS_PER_HOUR: '0' })).toThrow('CORVANI_REPORTS_PER_HOUR')
  })

  it('reads the throttle, visit-log and host settings; unset ones keep their defaults', () => {
    const c = loadConfig({
      CORVANI_SIGNIN_PER_MINUTE: '5',
      CORVANI_SENDS_PER_HOUR: '1000',
      CORVANI_LOOKUPS_PER_HOUR: '3',
      CORVANI_VISIT_LOG_MAX_ROWS: '5000',
      CORVANI_ALLOWED_HOSTS: 'Corvani.net, corvani.net:8443 ,localhost:*',
    })
    // Only the limits that were set appear, because buildApp spreads its throttle settings over
    // DEFAULT_THROTTLE and an undefined entry would overwrite a default.
    expect(c.throttle).toEqual({ signIn: { max: 5, timeWindow: 60_000 }, siteSends: { max: 1000, timeWindow: 3_600_000 }, lookups: { max: 3, timeWindow: 3_600_000 } })
    expect(c.visitLogs).toEqual({ maxRows: 5000 })
    expect(c.allowedHosts).toEqual(['corvani.net', 'corvani.net:8443', 'localhost:*'])
  })

  it('reads the limits of comments, orders and SMS ranges, and the reserved sends', () => {
    const c = loadConfig({
      CORVANI_COMMENTS_PER_MINUTE: '4',
      CORVANI_COMMENTS_PER_HOUR: '40',
      CORVANI_ORDERS_PER_HOUR: '12',
      CORVANI_SMS_PER_RANGE_HOUR: '30',
      CORVANI_SMS_RESERVED_PER_HOUR: '0',
    })
    // reservedSends is a bare number without a window, and its 0 survives because only undefined
    // values are filtered out.
    expect(c.throttle).toEqual({
      comments: { max: 4, timeWindow: 60_000 },
      commentsHourly: { max: 40, timeWindow: 3_600_000 },
      orders: { max: 12, timeWindow: 3_600_000 },
      rangeSends: { max: 30, timeWindow: 3_600_000 },
      reservedSends: 0,
    })
  })

  // The first row is compared with the default site limit, so it holds only while that default is
  // at most 300. The second compares 60 with the 50 set beside it; an equal reserve is refused as
  // well.
  it.each([
    [{ CORVANI_SMS_RESERVED_PER_HOUR: '300' }],
    [{ CORVANI_SENDS_PER_HOUR: '50', CORVANI_SMS_RESERVED_PER_HOUR: '60' }],
  ])('refuses a reserve that leaves new numbers no sends: %j', (env) => {
    expect(() => loadConfig(env)).toThrow(/CORVANI_SMS_RESERVED_PER_HOUR .* must be below CORVANI_SENDS_PER_HOUR/)
  })

  // Zero is refused for settings that count from 1, whereas the reserve accepts 0 and fails here
  // on the minus sign.
  it.each([
    ['CORVANI_COMMENTS_PER_MINUTE', '0'],
    ['CORVANI_SMS_RESERVED_PER_HOUR', '-1'],
    ['CORVANI_SIGNIN_PER_MINUTE', '0'],
    ['CORVANI_SENDS_PER_ADDRESS_HOUR', 'ten'],
    ['CORVANI_VISIT_LOG_DAYS', '-1'],
  ])('refuses %s=%j, naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name)
  })

  it('refuses a trusted proxy that is not an address or range', () => {
    // "true" is neither an off word nor a hop count, so it is read as a one-entry address list and
    // fails the address pattern.
    expect(() => loadConfig({ CORVANI_TRUST_PROXY: 'true' })).toThrow(/CORVANI_TRUST_PROXY/)
  })

  // Only 1, true, yes and on switch a flag on; other text means off and raises no error.
  it.each(['0', 'false', 'off', ''])('CORVANI_DEV=%j leaves dev off', (value) => {
    expect(loadConfig({ CORVANI_DEV: value }).dev).toBe(false)
  })

  // Redis takes precedence, as the last row shows with both addresses set. A PostgreSQL address
  // gives the database notice even with one worker.
  it.each([
    [{}, undefined],
    [{ CORVANI_WORKERS: '4' }, /in the database, for all the server processes together/],
    [{ CORVANI_REDIS_URL: 'redis://127.0.0.1:6380' }, /in Redis/],
    [{ CORVANI_DATABASE_URL: 'postgres://db/corvani', CORVANI_SECRET: 'k'.repeat(32) }, /^Limits .* are counted in the database, for all the server processes together\.$/],
    [{ CORVANI_DATABASE_URL: 'postgres://db/corvani', CORVANI_SECRET: 'k'.repeat(32), CORVANI_REDIS_URL: 'redis://r:6379' }, /in Redis/],
  ])('says at start where the limits of %j are counted', (env, notice) => {
    const said = limitsNotice(loadConfig(env, '/srv/app'))
    if (notice) expect(said).toMatch(notice)
    else expect(said).toBeUndefined()
  })
})
