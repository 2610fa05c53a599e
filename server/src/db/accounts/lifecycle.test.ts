import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Driver } from '..'
import { firstValue, testDriver } from '../../testApp'
import { createAccount, type NewAccount } from './lifecycle'

let db: Driver
beforeEach(async () => {
  db = await testDriver()
})
afterEach(() => db.close())

const account = (i: number, name: string, nickname = '新读者' + i): NewAccount => ({ loginName: name, nickname, email: `n${i}@example.com`, mobile: `1370013${String(i).padStart(4, '0')}`, passwordHash: 'h' })

describe('createAccount', () => {
  it.each<[string, (i: number) => NewAccount, 'login' | 'nickname']>([
    ['one login name (in either case)', (i) => account(i, i % 2 ? 'NEWBIE' : 'newbie'), 'login'],
    ['one nickname', (i) => account(i, 'reader' + i, ' 同名 '), 'nickname'],
  ])('of 10 registrations at once with %s makes exactly one account', async (_name, make, taken) => {
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => createAccount(db, make(i), new Date())))
    expect(results.filter((r) => r.ok)).toHaveLength(1)
    expect(results.filter((r) => !r.ok && r.taken === taken)).toHaveLength(9)
    expect(await firstValue(db, 'SELECT COUNT(*) FROM accounts')).toBe(1)
  })
})
