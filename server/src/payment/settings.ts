// The payment host's settings: the Alipay app id, the app's private key, Alipay's public key and
// the gateway address. With none of them set the host is its own sandbox gateway only when asked for
// by name (CORVANI_PAY_SANDBOX) or in dev mode: it makes a key pair for the app and one for the
// gateway, kept in the database so that every server process signs and checks with the same keys (an
// older install's key file under data/ is taken over), or in memory without a database (tests).
// Otherwise payments are off: no order is taken, nothing can become paid and no keys are made.
import { generateKeyPairSync } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db } from '../db'
import { sharedValue } from '../db/shared/values'

export const DEFAULT_GATEWAY = 'https://openapi.alipay.com/gateway.do'
export const DEFAULT_VALIDITY_MS = 30 * 60 * 1000
export const SANDBOX_APP_ID = 'corvani-sandbox'

/** What the environment says, before the sandbox keys are made. */
export interface PaymentConfig {
  appId?: string
  privateKey?: string
  alipayPublicKey?: string
  gateway?: string
  /** an older install's sandbox key file, taken over into the database when it exists */
  sandboxFile?: string
  /** how long a paid reading stays valid */
  validityMs?: number
  /** the sandbox gateway asked for by name (CORVANI_PAY_SANDBOX), used when no keys are set */
  sandbox?: boolean
}

export type PaymentMode = 'alipay' | 'sandbox' | 'off'

export interface AlipayKeys {
  appId: string
  /** the app's private key (PEM or bare base64, PKCS#1 or PKCS#8) */
  privateKey: string
  /** the gateway's public key, which signs its notifications */
  alipayPublicKey: string
  gateway: string
}

export interface SandboxKeys {
  /** checks the orders the app signed, as the real gateway does */
  appPublicKey: string
  /** signs the sandbox's notifications */
  gatewayPrivateKey: string
}

export interface PaymentSettings {
  keys: AlipayKeys
  /** set when the host is its own gateway */
  sandbox: SandboxKeys | null
  validityMs: number
}

type Env = Record<string, string | undefined>

function keyText(env: Env, name: string): string | undefined {
  const file = env[name + '_FILE']?.trim()
  if (file) return readFileSync(file, 'utf8').trim()
  return env[name]?.trim() || undefined
}

/** Reads the payment settings of the environment; a partial set stops the start naming what is missing. */
export function readPaymentConfig(env: Env, dataDir: string): PaymentConfig {
  const appId = env.CORVANI_ALIPAY_APP_ID?.trim() || undefined
  const privateKey = keyText(env, 'CORVANI_ALIPAY_PRIVATE_KEY')
  const alipayPublicKey = keyText(env, 'CORVANI_ALIPAY_PUBLIC_KEY')
  const gateway = env.CORVANI_ALIPAY_GATEWAY?.trim() || undefined
  const given = { CORVANI_ALIPAY_APP_ID: appId, CORVANI_ALIPAY_PRIVATE_KEY: privateKey, CORVANI_ALIPAY_PUBLIC_KEY: alipayPublicKey }
  const missing = Object.entries(given).filter(([, v]) => v === undefined).map(([k]) => k)
  if (missing.length > 0 && missing.length < 3) throw new Error(`the Alipay settings are incomplete: set ${missing.join(', ')} too (or none of them for the sandbox)`)
  if (gateway !== undefined && !/^https?:\/\//.test(gateway)) throw new Error(`CORVANI_ALIPAY_GATEWAY must be an http or https address, got "${gateway}"`)
  const seconds = env.CORVANI_PAY_VALIDITY_SECONDS?.trim()
  let validityMs = DEFAULT_VALIDITY_MS
  if (seconds) {
    const n = Number(seconds)
    if (!Number.isInteger(n) || n < 1) throw new Error(`CORVANI_PAY_VALIDITY_SECONDS must be a whole number of seconds, got "${seconds}"`)
    validityMs = n * 1000
  }
  return {
    appId,
    privateKey,
    alipayPublicKey,
    gateway,
    sandboxFile: path.resolve(dataDir, env.CORVANI_ALIPAY_SANDBOX_FILE || 'alipay-sandbox.json'),
    validityMs,
    sandbox: /^(1|true|yes|on)$/i.test(env.CORVANI_PAY_SANDBOX?.trim() ?? ''),
  }
}

/** Which gateway the settings give: Alipay with its keys, else the sandbox when asked for or in dev mode, else none. */
export function paymentMode(config: PaymentConfig, dev: boolean): PaymentMode {
  if (config.appId && config.privateKey && config.alipayPublicKey) return 'alipay'
  return config.sandbox || dev ? 'sandbox' : 'off'
}

interface SandboxFile extends SandboxKeys {
  appPrivateKey: string
  gatewayPublicKey: string
}

function newKeyPair(): { privateKey: string; publicKey: string } {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
}

function newSandboxFile(): SandboxFile {
  const app = newKeyPair()
  const gateway = newKeyPair()
  return { appPrivateKey: app.privateKey, appPublicKey: app.publicKey, gatewayPrivateKey: gateway.privateKey, gatewayPublicKey: gateway.publicKey }
}

function isSandboxFile(value: unknown): value is SandboxFile {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return ['appPrivateKey', 'appPublicKey', 'gatewayPrivateKey', 'gatewayPublicKey'].every((k) => typeof v[k] === 'string')
}

let memorySandbox: SandboxFile | undefined

/** The keys of an older install's file, else new ones. */
function firstSandboxKeys(file: string | undefined): SandboxFile {
  if (file !== undefined) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
      if (isSandboxFile(parsed)) return parsed
      throw new Error(`${file} does not hold the sandbox keys; delete it to have new ones made`)
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
    }
  }
  return newSandboxFile()
}

const SANDBOX_KEYS = 'alipay_sandbox_keys'

async function loadSandboxKeys(db: Db | undefined, file: string | undefined): Promise<SandboxFile> {
  if (db === undefined) return (memorySandbox ??= newSandboxFile())
  const parsed: unknown = JSON.parse(await sharedValue(db, SANDBOX_KEYS, () => JSON.stringify(firstSandboxKeys(file))))
  if (!isSandboxFile(parsed)) throw new Error(`the database's ${SANDBOX_KEYS} do not hold the sandbox keys`)
  return parsed
}

/** The settings in force: the given keys, or the sandbox's own (made on first need, kept in the database when given); null when payments are off (see paymentMode). */
export async function resolvePayment(config: PaymentConfig = {}, dev = false, db?: Db): Promise<PaymentSettings | null> {
  const validityMs = config.validityMs ?? DEFAULT_VALIDITY_MS
  if (config.appId && config.privateKey && config.alipayPublicKey) {
    return {
      keys: { appId: config.appId, privateKey: config.privateKey, alipayPublicKey: config.alipayPublicKey, gateway: config.gateway ?? DEFAULT_GATEWAY },
      sandbox: null,
      validityMs,
    }
  }
  if (paymentMode(config, dev) === 'off') return null
  const sandbox = await loadSandboxKeys(db, config.sandboxFile)
  return {
    keys: { appId: SANDBOX_APP_ID, privateKey: sandbox.appPrivateKey, alipayPublicKey: sandbox.gatewayPublicKey, gateway: config.gateway ?? '' },
    sandbox: { appPublicKey: sandbox.appPublicKey, gatewayPrivateKey: sandbox.gatewayPrivateKey },
    validityMs,
  }
}
