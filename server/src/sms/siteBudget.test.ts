import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Database } from '../db'
import { issueCode } from './codes'
import type { SmsContext } from './context'
import { createSendBudget } from './siteBudget'

const NOW = Date.UTC(2026, 2, 5, 8, 0, 0)
const ctx: SmsContext = { secret: 'test-secret-for-sms-codes-0123456789', now: () => new Date(NOW) }
const rule = { max: 1, timeWindow: 60 * 60 * 1000 }

describe("the site's SMS budget over one database file", () => {
  let dir: string
  let first: Database
  let second: Database
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'sms-budget-'))
    const file = path.join(dir, 'corvani.db')
    first = openDatabase(file)
    second = openDatabase(file)
    // the second process does not wait for the first's write lock here (one thread holds both)
    second.pragma('busy_timeout = 0')
  })
  afterEach(() => {
    first.close()
    second.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('counts under the write lock: while one process sends the last place, another cannot count it free', () => {
    const budgetA = createSendBudget(first, rule, 0)
    const budgetB = createSendBudget(second, rule, 0)
    let secondSent = false
    let secondRefused: unknown = null
    const spent = budgetA.spend(false, NOW, () => {
      try {
        budgetB.spend(false, NOW, () => {
          secondSent = true
          return issueCode(second, '13700137001', 'login', ctx)
        })
      } catch (err) {
        secondRefused = err
      }
      return issueCode(first, '13700137000', 'login', ctx)
    })
    expect('sent' in spent && spent.sent.ok).toBe(true)
    expect(secondSent).toBe(false)
    expect(secondRefused).toMatchObject({ code: 'SQLITE_BUSY' })
    // once the first has sent, the second finds the budget spent
    expect(budgetB.spend(false, NOW, () => issueCode(second, '13700137001', 'login', ctx))).toEqual({ waitSeconds: 3600 })
    expect((second.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n).toBe(1)
  })
})
