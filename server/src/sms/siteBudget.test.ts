import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type SqliteDriver } from '../db'
import { issueCode } from './codes'
import type { SmsContext } from './context'
import { createSendBudget } from './siteBudget'

const NOW = Date.UTC(2026, 2, 5, 8, 0, 0)
const ctx: SmsContext = { secret: 'test-secret-for-sms-codes-0123456789', now: () => new Date(NOW) }
const rule = { max: 1, timeWindow: 60 * 60 * 1000 }

describe("the site's SMS budget over one database file", () => {
  let dir: string
  let first: SqliteDriver
  let second: SqliteDriver
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sms-budget-'))
    const file = path.join(dir, 'corvani.db')
    first = await openDatabase(file)
    second = await openDatabase(file)
    // the second process does not wait for the first's write lock here (one thread holds both)
    second.raw.pragma('busy_timeout = 0')
  })
  afterEach(async () => {
    await first.close()
    await second.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('counts under the write lock: while one process sends the last place, another cannot count it free', async () => {
    const budgetA = createSendBudget(first, rule, 0)
    const budgetB = createSendBudget(second, rule, 0)
    let secondSent = false
    let secondRefused: unknown = null
    const spent = await budgetA.spend(false, NOW, async (tx) => {
      try {
        await budgetB.spend(false, NOW, (txB) => {
          secondSent = true
          return issueCode(txB, '13700137001', 'login', ctx)
        })
      } catch (err) {
        secondRefused = err
      }
      return issueCode(tx, '13700137000', 'login', ctx)
    })
    expect('sent' in spent && spent.sent.ok).toBe(true)
    expect(secondSent).toBe(false)
    expect(secondRefused).toMatchObject({ code: 'SQLITE_BUSY' })
    // once the first has sent, the second finds the budget spent
    expect(await budgetB.spend(false, NOW, (txB) => issueCode(txB, '13700137001', 'login', ctx))).toEqual({ waitSeconds: 3600 })
    expect((second.raw.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n).toBe(1)
  })
})
