// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { paymentMode, readPaymentConfig, resolvePayment } from './settings'
import { firstValue, testDriver } from '../testApp'

let dir = ''
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvani-pay-settings-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('readPaymentConfig', () => {
  it('without settings: no keys, the sandbox not asked for, its keys under the data folder, 30 minutes of validity', () => {
    expect(readPaymentConfig({}, dir)).toEqual({
      appId: undefined,
      privateKey: undefined,
      alipayPublicKey: undefined,
      gateway: undefined,
      sandboxFile: path.join(dir, 'alipay-sandbox.json'),
      validityMs: 30 * 60 * 1000,
      sandbox: false,
    })
  })

  it('reads the keys as text or from files, the gateway and the validity in seconds', () => {
    const keyFile = path.join(dir, 'app.key')
    writeFileSync(keyFile, '  -----BEGIN PRIVATE KEY-----\nabc\n-----END PRIVATE KEY-----\n\n')
    const c = readPaymentConfig(
      {
        CORVANI_ALIPAY_APP_ID: ' 2021000000000001 ',
        CORVANI_ALIPAY_PRIVATE_KEY_FILE: keyFile,
        CORVANI_ALIPAY_PUBLIC_KEY: 'MIIBIjANBg',
        CORVANI_ALIPAY_GATEWAY: 'https://openapi-sandbox.dl.alipaydev.com/gateway.do',
        CORVANI_PAY_VALIDITY_SECONDS: '5',
      },
      dir,
    )
    expect(c).toMatchObject({
      appId: '2021000000000001',
      privateKey: '-----BEGIN PRIVATE KEY-----\nabc\n-----END PRIVATE KEY-----',
      alipayPublicKey: 'MIIBIjANBg',
      gateway: 'https://openapi-sandbox.dl.alipaydev.com/gateway.do',
      validityMs: 5000,
    })
  })

  it.each([
    [{ CORVANI_ALIPAY_APP_ID: '2021' }, /CORVANI_ALIPAY_PRIVATE_KEY, CORVANI_ALIPAY_PUBLIC_KEY/],
    [{ CORVANI_ALIPAY_APP_ID: '2021', CORVANI_ALIPAY_PRIVATE_KEY: 'k' }, /set CORVANI_ALIPAY_PUBLIC_KEY too/],
    [{ CORVANI_ALIPAY_GATEWAY: 'openapi.alipay.com' }, /CORVANI_ALIPAY_GATEWAY/],
    [{ CORVANI_PAY_VALIDITY_SECONDS: '0' }, /CORVANI_PAY_VALIDITY_SECONDS/],
    [{ CORVANI_PAY_VALIDITY_SECONDS: '1.5' }, /CORVANI_PAY_VALIDITY_SECONDS/],
    [{ CORVANI_PAY_VALIDITY_SECONDS: 'half an hour' }, /CORVANI_PAY_VALIDITY_SECONDS/],
  ])('refuses %j, naming the setting', (env, message) => {
    expect(() => readPaymentConfig(env, dir)).toThrow(message)
  })
})

describe('resolvePayment', async () => {
  it('uses the given keys and no sandbox when all three are set', async () => {
    const s = await resolvePayment({ appId: '2021', privateKey: 'app-private', alipayPublicKey: 'gateway-public', validityMs: 1000 })
    expect(s).toEqual({
      keys: { appId: '2021', privateKey: 'app-private', alipayPublicKey: 'gateway-public', gateway: 'https://openapi.alipay.com/gateway.do' },
      sandbox: null,
      validityMs: 1000,
    })
  })

  it('makes the sandbox keys once into the database, with no file, and keeps them across starts and processes', async () => {
    const dbFile = path.join(dir, 'corvani.db')
    const sandboxFile = path.join(dir, 'alipay-sandbox.json')
    const [a, b] = [await openDatabase(dbFile), await openDatabase(dbFile)]
    const first = (await resolvePayment({ sandboxFile, sandbox: true }, false, a))!
    expect(existsSync(sandboxFile)).toBe(false)
    expect(first.sandbox).not.toBeNull()
    expect(first.keys.privateKey).toContain('BEGIN PRIVATE KEY')
    expect(await resolvePayment({ sandboxFile }, true, b)).toEqual(first)
    await a.close()
    await b.close()
    const again = await openDatabase(dbFile)
    expect(await resolvePayment({ sandboxFile, sandbox: true }, false, again)).toEqual(first)
    await again.close()
  })

  it("takes over an older install's key file", async () => {
    const sandboxFile = path.join(dir, 'alipay-sandbox.json')
    const [first, second] = [await testDriver(), await testDriver()]
    try {
      const old = (await resolvePayment({ sandboxFile, sandbox: true }, false, first))!
      const file = { appPrivateKey: old.keys.privateKey, appPublicKey: old.sandbox!.appPublicKey, gatewayPrivateKey: old.sandbox!.gatewayPrivateKey, gatewayPublicKey: old.keys.alipayPublicKey }
      writeFileSync(sandboxFile, JSON.stringify(file))
      expect(await resolvePayment({ sandboxFile, sandbox: true }, false, second)).toEqual(old)
    } finally {
      await first.close()
      await second.close()
    }
  })

  it('makes no keys while payments are off, so a later sandbox start makes its own', async () => {
    const db = await testDriver()
    const keys = () => firstValue(db, "SELECT COUNT(*) FROM shared_values WHERE name LIKE '%sandbox%'")
    expect(await resolvePayment({ sandboxFile: path.join(dir, 'none.json') }, false, db)).toBeNull()
    expect(await keys()).toBe(0)
    expect((await resolvePayment({ sandboxFile: path.join(dir, 'none.json') }, true, db))?.sandbox).not.toBeNull()
    expect(await keys()).toBe(1)
    await db.close()
  })

  it.each([
    ['no keys and no setting', {}, false, 'off'],
    ['no keys, dev mode', {}, true, 'sandbox'],
    ['no keys, the sandbox asked for by name', { sandbox: true }, false, 'sandbox'],
    ['the keys, whatever else is set', { appId: '2021', privateKey: 'p', alipayPublicKey: 'k', sandbox: true }, true, 'alipay'],
  ])('%s: %s', async (_name, config, dev, mode) => {
    expect(paymentMode(config, dev)).toBe(mode)
    const settings = await resolvePayment({ ...config, sandboxFile: path.join(dir, 'modes.json') }, dev)
    expect(settings === null ? 'off' : settings.sandbox === null ? 'alipay' : 'sandbox').toBe(mode)
  })

  it('reads CORVANI_PAY_SANDBOX', () => {
    expect(readPaymentConfig({ CORVANI_PAY_SANDBOX: '1' }, dir).sandbox).toBe(true)
    expect(readPaymentConfig({ CORVANI_PAY_SANDBOX: '0' }, dir).sandbox).toBe(false)
    expect(readPaymentConfig({}, dir).sandbox).toBe(false)
  })

  it('refuses a sandbox file that does not hold the keys', async () => {
    const sandboxFile = path.join(dir, 'alipay-sandbox.json')
    writeFileSync(sandboxFile, '{"appPrivateKey":"x"}')
    const db = await testDriver()
    await expect(resolvePayment({ sandboxFile }, true, db)).rejects.toThrow(/does not hold the sandbox keys/)
    await db.close()
  })
})
