// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { readPaymentConfig, resolvePayment } from './settings'

let dir = ''
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvani-pay-settings-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('readPaymentConfig', () => {
  it('without settings is the sandbox with its keys under the data folder and 30 minutes of validity', () => {
    expect(readPaymentConfig({}, dir)).toEqual({
      appId: undefined,
      privateKey: undefined,
      alipayPublicKey: undefined,
      gateway: undefined,
      sandboxFile: path.join(dir, 'alipay-sandbox.json'),
      validityMs: 30 * 60 * 1000,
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

describe('resolvePayment', () => {
  it('uses the given keys and no sandbox when all three are set', () => {
    const s = resolvePayment({ appId: '2021', privateKey: 'app-private', alipayPublicKey: 'gateway-public', validityMs: 1000 })
    expect(s).toEqual({
      keys: { appId: '2021', privateKey: 'app-private', alipayPublicKey: 'gateway-public', gateway: 'https://openapi.alipay.com/gateway.do' },
      sandbox: null,
      validityMs: 1000,
    })
  })

  it('makes the sandbox keys once into the database, with no file, and keeps them across starts and processes', () => {
    const dbFile = path.join(dir, 'corvani.db')
    const sandboxFile = path.join(dir, 'alipay-sandbox.json')
    const [a, b] = [openDatabase(dbFile), openDatabase(dbFile)]
    const first = resolvePayment({ sandboxFile }, a)
    expect(existsSync(sandboxFile)).toBe(false)
    expect(first.sandbox).not.toBeNull()
    expect(first.keys.privateKey).toContain('BEGIN PRIVATE KEY')
    expect(resolvePayment({ sandboxFile }, b)).toEqual(first)
    a.close()
    b.close()
    const again = openDatabase(dbFile)
    expect(resolvePayment({ sandboxFile }, again)).toEqual(first)
    again.close()
  })

  it("takes over an older install's key file", () => {
    const sandboxFile = path.join(dir, 'alipay-sandbox.json')
    const old = resolvePayment({ sandboxFile }, openDatabase(':memory:'))
    const file = { appPrivateKey: old.keys.privateKey, appPublicKey: old.sandbox!.appPublicKey, gatewayPrivateKey: old.sandbox!.gatewayPrivateKey, gatewayPublicKey: old.keys.alipayPublicKey }
    writeFileSync(sandboxFile, JSON.stringify(file))
    expect(resolvePayment({ sandboxFile }, openDatabase(':memory:'))).toEqual(old)
  })

  it('refuses a sandbox file that does not hold the keys', () => {
    const sandboxFile = path.join(dir, 'alipay-sandbox.json')
    writeFileSync(sandboxFile, '{"appPrivateKey":"x"}')
    expect(() => resolvePayment({ sandboxFile }, openDatabase(':memory:'))).toThrow(/does not hold the sandbox keys/)
  })
})
