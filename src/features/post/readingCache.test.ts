import { beforeEach, describe, expect, it, vi } from 'vitest'
import { files, resetFakes, settle, store } from '@/services/testing/fakes'
import { cacheFile, cachedPost, CACHE_LIMIT, keepForReading, READING_CACHE_KEY } from './readingCache'
import { samplePost } from './testing/page'

vi.mock('@/runtime/storage', async () => (await import('@/services/testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('@/services/testing/fakes')).fsFake)

beforeEach(() => resetFakes())

describe('the reading cache', () => {
  it('gives back a post as it was read, and nothing for a post never kept', async () => {
    await keepForReading(samplePost({ id: 12, views: 7 }))
    expect(await cachedPost('12')).toEqual(samplePost({ id: 12, views: 7 }))
    expect(await cachedPost('13')).toBeNull()
  })

  it.each([
    ['a password', { post_password: 'secret' }],
    ['a price', { pay_amount: 2 }],
    ['no content', { post_content: '' }],
  ])('keeps no post with %s, and drops a copy kept before it got one', async (_label, change) => {
    await keepForReading(samplePost())
    await keepForReading(samplePost(change))
    expect(await cachedPost('12')).toBeNull()
    expect(files.has(cacheFile(12))).toBe(false)
    expect(store.get(READING_CACHE_KEY)).toEqual([])
  })

  it('keeps the most recently opened posts only, removing the files of the others', async () => {
    for (let id = 1; id <= CACHE_LIMIT + 1; id++) await keepForReading(samplePost({ id }))
    // opening post 2 again makes it recent
    await keepForReading(samplePost({ id: 2 }))
    await keepForReading(samplePost({ id: CACHE_LIMIT + 2 }))
    expect(store.get(READING_CACHE_KEY)).toHaveLength(CACHE_LIMIT)
    expect([await cachedPost('1'), await cachedPost('3')]).toEqual([null, null])
    expect([files.has(cacheFile(1)), files.has(cacheFile(3))]).toEqual([false, false])
    expect((await cachedPost('2'))?.id).toBe(2)
  })

  it('reads a broken or foreign file as no copy', async () => {
    await keepForReading(samplePost())
    files.set(cacheFile(12), '{not json')
    expect(await cachedPost('12')).toBeNull()
    files.set(cacheFile(12), JSON.stringify({ ...samplePost(), post_password: 'x' }))
    expect(await cachedPost('12')).toBeNull()
    await settle()
  })

  it('names every file inside the private directory, whatever the id', () => {
    expect(['../../etc/passwd', 'a/b', '12'].map(cacheFile)).toEqual(['reading-..%2F..%2Fetc%2Fpasswd.json', 'reading-a%2Fb.json', 'reading-12.json'])
  })
})
