/*
 * Fixes the contract of the stored values: the exact key texts, the answer codes of the generic
 * getter and setter, what counts as a signed-in session, and how a post's counters are merged into
 * lists and taken from the store. The tests seed or inspect `store` directly and go through the
 * functions for the other half, so writing and reading are checked apart. Most answers are
 * compared without awaiting, which makes the synchronous callback part of the contract; only the
 * removal of a taken record is waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PostStatRecord } from '@/types'
import type { UserInfo } from '@corvani/contract'
import { resetFakes, settle, storageFake, store, toastTexts } from '../testing/fakes'
import {
  commentRateKey,
  getStorageSyncByKey,
  getStorageUserInfo,
  mergePostStat,
  orderNoKey,
  postStatKey,
  readUserInfo,
  setIsLogin,
  setStorageSyncByKey,
  setUserInfo,
  STORAGE_KEYS,
  takePostStat,
  thumbsupKey,
} from './index'

vi.mock('@/runtime/storage', async () => (await import('../testing/fakes')).storageFake)
vi.mock('@/runtime/ui', async () => (await import('../testing/fakes')).uiFake)

/**
 * The valid baseline: the session tests spread it and change one field, so a refusal can only come
 * from that field.
 */
const user: UserInfo = {
  userId: 7,
  loginName: 'reader',
  email: 'r@example.net',
  mobile: '13800000000',
  avatarUrl: '',
  nickName: '读者',
  useruuid: 'u-7',
  openid: 'abcd',
}

/**
 * Breaks only the synchronous read and write; the promise-based calls keep working. Call it inside
 * a test, after the reset.
 */
const storeFails = (): void => {
  const boom = (): never => {
    throw new Error('quota')
  }
  storageFake.getStorageSync.mockImplementation(boom)
  storageFake.setStorageSync.mockImplementation(boom)
}

beforeEach(resetFakes)

describe('key catalogue', () => {
  it('builds every key by joining its parts without separators', () => {
    expect([STORAGE_KEYS.userInfo, STORAGE_KEYS.openid, STORAGE_KEYS.captchaKey]).toEqual(['userInfo', 'openid', 'captchaKey'])
    // These literals are the stored format: a changed prefix or an added separator would leave
    // values saved under the old keys unreachable.
    expect(postStatKey(1675)).toBe('post1675')
    expect(thumbsupKey('12')).toBe('thumbsup12')
    expect(commentRateKey('thumbsdown', 12, 34)).toBe('thumbsdown1234')
    expect(orderNoKey(12)).toBe('out_trade_no_12')
  })
})

describe('setStorageSyncByKey / getStorageSyncByKey', () => {
  // These values are refused on writing because on reading they could not be told from a missing
  // key, as the code 2 cases below show. The nested array also proves that the callback ran
  // exactly once.
  it.each([0, false, '', undefined, null])('refuses the value %j and stores nothing', (value) => {
    const done = vi.fn()
    setStorageSyncByKey('k', value, done)
    expect(done.mock.calls).toEqual([[-1, 'key or value is null!']])
    expect(store.has('k')).toBe(false)
  })

  it('refuses an empty key', () => {
    const done = vi.fn()
    setStorageSyncByKey('', 'v', done)
    getStorageSyncByKey('', done)
    expect(done.mock.calls).toEqual([
      [-1, 'key or value is null!'],
      [-1, 'key is null!'],
    ])
  })

  // Nothing is awaited between the calls and the check, so a callback deferred even by one
  // microtask would leave `codes` empty. The first 1 is from the setter; the second 1 and the text
  // are from the getter.
  it('stores and reads a value before returning', () => {
    const codes: unknown[] = []
    setStorageSyncByKey(orderNoKey(5), '2020102018341312345', (code) => codes.push(code))
    getStorageSyncByKey(orderNoKey(5), (code, value) => codes.push(code, value))
    expect(codes).toEqual([1, 1, '2020102018341312345'])
  })

  it.each([
    ['a stored 0', 0],
    ['a stored empty text', ''],
    ['a stored false', false],
    ['a missing key', undefined],
  ])('reads %s as code 2 with empty text', (_label, value) => {
    // Seeds the store directly, since the setter would refuse these values; undefined leaves the
    // key absent.
    if (value !== undefined) store.set('k', value)
    const done = vi.fn()
    getStorageSyncByKey('k', done)
    expect(done.mock.calls).toEqual([[2, '']])
  })

  it('answers 4 with the exception and then toasts when the store throws', () => {
    storeFails()
    const done = vi.fn()
    setStorageSyncByKey('k', 'v', done)
    getStorageSyncByKey('k', done)
    // One mock collects both calls, the setter's first; the callback receives the Error itself,
    // while the toast carries its name and message as JSON.
    expect(done.mock.calls.map((c) => c[0])).toEqual([4, 4])
    expect(done.mock.calls[0][1]).toBeInstanceOf(Error)
    expect(toastTexts()).toEqual([
      'utils setStorageSyncByKey catch:{"name":"Error","message":"quota"}',
      'utils getStorageSyncByKey catch:{"name":"Error","message":"quota"}',
    ])
  })
})

describe('session', () => {
  // A session needs a record that itself has a userId above 0. The array fails although it
  // contains a valid user, and "0" fails as text just as 0 does as a number.
  it.each([
    ['a text', 'signed in'],
    ['an array', [user]],
    ['a number', 7],
    ['an object without userId', { loginName: 'x' }],
    ['userId 0', { ...user, userId: 0 }],
    ['a negative userId', { ...user, userId: -3 }],
    ['userId as a text of zero', { ...user, userId: '0' }],
    ['userId as a word', { ...user, userId: 'seven' }],
    ['userId NaN', { ...user, userId: NaN }],
    ['null', null],
  ])('a stored "userInfo" that is %s is no session', (_label, value) => {
    // readUserInfo judges the value passed in, while the other two fetch it from the store; all
    // three must agree.
    expect(readUserInfo(value)).toBe(false)
    store.set('userInfo', value)
    const answers: unknown[] = []
    getStorageUserInfo((info) => answers.push(info))
    setIsLogin((signedIn) => answers.push(signedIn))
    expect(answers).toEqual([false, false])
  })

  // The record comes back as stored: userId "7" is accepted but not turned into the number 7.
  it.each([
    ['a number', user],
    ['its decimal text', { ...user, userId: '7' }],
  ])('a stored record whose userId > 0 is given as %s is the session', (_label, record) => {
    store.set('userInfo', record)
    const answers: unknown[] = []
    getStorageUserInfo((info) => answers.push(info))
    setIsLogin((signedIn) => answers.push(signedIn))
    expect(answers).toEqual([record, true])
  })

  // The codes are texts here, unlike the numbers of setStorageSyncByKey. The changed nickName
  // would reveal a refused record that had overwritten the first.
  it('setUserInfo stores a valid record ("1") and refuses userId 0 ("-1"), keeping the earlier session', () => {
    const codes: string[] = []
    setUserInfo(user, (code) => codes.push(code))
    setUserInfo({ ...user, userId: 0, nickName: 'other' }, (code) => codes.push(code))
    setUserInfo(undefined, (code) => codes.push(code))
    expect(codes).toEqual(['1', '-1', '-1'])
    expect(store.get('userInfo')).toEqual(user)
  })

  // A failed read gives the same false as a missing session; only the toast tells them apart.
  it('answers "2" / false and toasts when the store throws', () => {
    storeFails()
    const answers: unknown[] = []
    setUserInfo(user, (code) => answers.push(code))
    getStorageUserInfo((info) => answers.push(info))
    expect(answers).toEqual(['2', false])
    expect(toastTexts()).toEqual(['utils setUserInfo catch:{"name":"Error","message":"quota"}', 'utils getStorageUserInfo catch:{"name":"Error","message":"quota"}'])
  })
})

describe('PostStatRecord', () => {
  const record: PostStatRecord = { id: 12, views: 101, comment_count: 5, wp_thumbsup: 9, userId: 7 }

  // The record's 12 matches the item's "12", and its userId 7 lands in the item's user_ID. Fields
  // the record lacks, such as post_title, survive, and the input keeps views 100 because the merge
  // returns changed copies.
  it('merges into the items whose id matches, compared as texts', () => {
    const items = [
      { id: '12', views: 100, comment_count: 4, wp_thumbsup: 8, user_ID: -1, post_title: 'a' },
      { id: 13, views: 1, comment_count: 1, wp_thumbsup: 1, user_ID: -1, post_title: 'b' },
    ]
    const merged = mergePostStat(items, record, 'id')
    expect(merged).toEqual([{ id: '12', views: 101, comment_count: 5, wp_thumbsup: 9, user_ID: 7, post_title: 'a' }, items[1]])
    expect(items[0].views).toBe(100)
  })

  // The first row has id 12 but post_id 40, so it must stay as it is; the second matches through
  // post_id 12, and the record's -1 replaces its user_ID 7.
  it('matches taxonomy rows on post_id, not on their own id', () => {
    const rows = [
      { id: 12, post_id: 40, views: 0, user_ID: 7 },
      { id: 3, post_id: 12, views: 0, user_ID: 7 },
    ]
    const merged = mergePostStat(rows, { ...record, userId: -1 }, 'post_id')
    expect(merged.map((r) => [r.views, r.user_ID])).toEqual([
      [0, 7],
      [101, -1],
    ])
  })

  it('takePostStat reads the record and removes its key', async () => {
    store.set('post12', record)
    const done = vi.fn()
    takePostStat(12, done)
    expect(done.mock.calls).toEqual([[record]])
    // The record is handed over synchronously, but its key is removed by a promise-based call that
    // has to finish first.
    await settle()
    expect(store.has('post12')).toBe(false)
  })

  // Key post12 is absent and post13 holds garbage; both give null, and the garbage is removed so
  // that later takes do not meet it again.
  it('takePostStat answers null for nothing stored or a value of the wrong shape, and removes a bad value', async () => {
    store.set('post13', 'garbage')
    const done = vi.fn()
    takePostStat(12, done)
    takePostStat(13, done)
    expect(done.mock.calls).toEqual([[null], [null]])
    await settle()
    expect(store.has('post13')).toBe(false)
  })

  // The first take still delivers the record although its removal rejects; the second cannot read
  // and gives null. Neither failure may reach the reader as a toast.
  it('takePostStat only logs a failed read or removal', async () => {
    store.set('post12', record)
    storageFake.removeStorage.mockRejectedValue(new Error('io'))
    const done = vi.fn()
    takePostStat(12, done)
    storageFake.getStorageSync.mockImplementation(() => {
      throw new Error('io')
    })
    takePostStat(12, done)
    await settle()
    expect(done.mock.calls).toEqual([[record], [null]])
    expect(toastTexts()).toEqual([])
    expect(console.debug).toHaveBeenCalled()
  })
})
