import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Driver } from '../db'
import { firstColumn, firstValue, testDriver } from '../testApp'
import { CODE_TTL_MS, DAILY_SENDS, issueCode, verifyCode, type IssueResult } from './codes'
import type { SmsContext } from './context'

const MOBILE = '13700137000'
let db: Driver
let clock: number
const ctx: SmsContext = { secret: 'test-secret-for-sms-codes-0123456789', now: () => new Date(clock) }

beforeEach(async () => {
  db = await testDriver({ demo: true })
  clock = Date.UTC(2026, 2, 5, 8, 0, 0)
})
afterEach(() => db.close())

async function issue(mobile = MOBILE, purpose: 'login' | 'register' | 'resetpwd' = 'login'): Promise<string> {
  const r = await issueCode(db, mobile, purpose, ctx)
  if (!r.ok) throw new Error('refused: ' + r.reason)
  return r.code
}

const wrongOf = (code: string): string => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('SMS codes', async () => {
  it('are 4 digits, kept only as an HMAC, and accepted once', async () => {
    const code = await issue()
    expect(code).toMatch(/^\d{4}$/)
    const rows = await db.all('SELECT * FROM sms_codes')
    expect(JSON.stringify(rows)).not.toContain('"' + code + '"')
    expect(await verifyCode(db, MOBILE, 'login', code, ctx)).toBe('ok')
    expect(await verifyCode(db, MOBILE, 'login', code, ctx)).toBe('used')
  })

  it('belong to their number and purpose', async () => {
    const code = await issue()
    expect(await verifyCode(db, '13700137001', 'login', code, ctx)).toBe('none')
    expect(await verifyCode(db, MOBILE, 'register', code, ctx)).toBe('none')
    expect(await verifyCode(db, MOBILE, 'login', code, ctx)).toBe('ok')
  })

  it('expire after 10 minutes', async () => {
    const code = await issue()
    clock += CODE_TTL_MS - 1
    const second = await issue('13700137002')
    clock += 1
    expect(await verifyCode(db, MOBILE, 'login', code, ctx)).toBe('expired')
    expect(await verifyCode(db, '13700137002', 'login', second, ctx)).toBe('ok')
  })

  it('die after 5 wrong tries: the right code is refused from then on', async () => {
    const code = await issue()
    const results: string[] = []
    for (let i = 0; i < 5; i++) results.push(await verifyCode(db, MOBILE, 'login', wrongOf(code), ctx))
    expect(results).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'locked'])
    expect(await verifyCode(db, MOBILE, 'login', code, ctx)).toBe('locked')
  })

  it('20 wrong tries at once lock the code after exactly 5', async () => {
    const code = await issue()
    const results = await Promise.all(Array.from({ length: 20 }, () => verifyCode(db, MOBILE, 'login', wrongOf(code), ctx)))
    expect(results.filter((r) => r === 'wrong')).toHaveLength(4)
    expect(results.filter((r) => r === 'locked')).toHaveLength(16)
    expect(await firstValue(db, 'SELECT wrong_tries FROM sms_codes')).toBe(5)
  })

  it('four wrong tries still leave the right code usable', async () => {
    const code = await issue()
    for (let i = 0; i < 4; i++) await verifyCode(db, MOBILE, 'login', wrongOf(code), ctx)
    expect(await verifyCode(db, MOBILE, 'login', code, ctx)).toBe('ok')
  })

  it('a new code replaces the earlier one of the same purpose', async () => {
    await issue()
    clock += 60_000
    const second = await issue()
    expect(await firstColumn(db, 'SELECT state FROM sms_codes ORDER BY id')).toEqual(['replaced', 'live'])
    expect(await verifyCode(db, MOBILE, 'login', second, ctx)).toBe('ok')
  })

  it('allow one send per number per 60 seconds and 10 per 24 hours', async () => {
    await issue()
    clock += 59_000
    expect(await issueCode(db, MOBILE, 'register', ctx)).toEqual<IssueResult>({ ok: false, reason: 'tooSoon', retryAfterSeconds: 1 })
    expect((await issueCode(db, '13700137009', 'login', ctx)).ok).toBe(true)
    clock += 1_000
    expect((await issueCode(db, MOBILE, 'login', ctx)).ok).toBe(true)
    for (let i = 2; i < DAILY_SENDS; i++) {
      clock += 60_000
      expect((await issueCode(db, MOBILE, 'login', ctx)).ok).toBe(true)
    }
    clock += 60_000
    expect(await issueCode(db, MOBILE, 'login', ctx)).toEqual<IssueResult>({ ok: false, reason: 'dailyLimit' })
    // the first send leaves the 24-hour window
    clock = Date.UTC(2026, 2, 6, 8, 0, 1)
    expect((await issueCode(db, MOBILE, 'login', ctx)).ok).toBe(true)
  })
})
