/*
 * Exercises the id generator and both device id lookups with the store, the file and the toasts
 * faked in memory. A lookup test seeds `store` or `files`, or makes one runtime call fail, then
 * compares the answer with what those places hold. The count of file writes tells a new id from a
 * reused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { files, fsFake, resetFakes, storageFake, store, toastTexts } from '../testing/fakes'
import { getDeviceUUID, getOpenid, getUUID } from './device'

// Vitest hoists these calls above the imports, so each factory loads the fakes itself; it gets the
// same module instance whose `store` and `files` the tests change.
vi.mock('@/runtime/storage', async () => (await import('../testing/fakes')).storageFake)
vi.mock('@/runtime/fs', async () => (await import('../testing/fakes')).fsFake)
vi.mock('@/runtime/ui', async () => (await import('../testing/fakes')).uiFake)

const ID = /^[0-9a-f]{32}$/

function lookup(run: typeof getOpenid = getOpenid): Promise<string | false> {
  return new Promise((resolve) => run(resolve))
}

// device.ts holds its running file lookup in a module variable until it settles, so a test must
// await every lookup it starts or the next test could join it.
beforeEach(resetFakes)
afterEach(() => {
  vi.restoreAllMocks()
})

describe('getUUID', () => {
  // Only digits alone count: "-1", "2.5" and " 3" fall back to 8 groups of 4 = 32, while 0 runs no
  // group and "" returns early.
  it.each([
    [1, 4],
    [3, 12],
    ['3', 12],
    [undefined, 32],
    [-1, 32],
    [2.5, 32],
    ['word', 32],
    [' 3', 32],
    [0, 0],
    ['', 0],
  ])('count %j gives %i lowercase hex digits', (count, length) => {
    const id = getUUID(count)
    expect(id).toHaveLength(length)
    expect(id).toMatch(/^[0-9a-f]*$/)
  })

  it('keeps the leading zeros of each group', () => {
    const random = vi.spyOn(Math, 'random')
    // 65536 × (1 + 31/65536) = 65567, hex 1001f; dropping the leading 1 leaves 001f.
    random.mockReturnValue(31 / 65536)
    expect(getUUID(1)).toBe('001f')
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99999999)
    expect(getUUID(2)).toBe('0000ffff')
  })
})

describe('getOpenid', () => {
  it('on a fresh installation creates one id, writes it to "UUID" and "openid", and gives it back later', async () => {
    const id = await lookup()
    expect(id).toMatch(ID)
    expect(files.get('UUID')).toBe(id)
    expect(store.get('openid')).toBe(id)
    expect(await lookup()).toBe(id)
    expect(fsFake.writeTextFile).toHaveBeenCalledTimes(1)
  })

  it('gives concurrent first lookups the same id from a single file write', async () => {
    // getDeviceUUID enters the file step at once while the other two still wait for the store;
    // without the shared run each could find an empty file and create its own id.
    const ids = await Promise.all([lookup(), lookup(), lookup(getDeviceUUID)])
    expect(ids[0]).toMatch(ID)
    expect(new Set(ids).size).toBe(1)
    expect(fsFake.writeTextFile).toHaveBeenCalledTimes(1)
    expect(files.get('UUID')).toBe(ids[0])
  })

  it('after the store is cleared, reads the same id back from the file and mirrors it', async () => {
    const id = await lookup()
    store.clear()
    expect(await lookup()).toBe(id)
    expect(store.get('openid')).toBe(id)
    expect(fsFake.writeTextFile).toHaveBeenCalledTimes(1)
  })

  it('does not consult the file while the store holds a non-empty text', async () => {
    store.set('openid', 'feedc0de')
    expect(await lookup()).toBe('feedc0de')
    expect(fsFake.ensureFile).not.toHaveBeenCalled()
  })

  it('goes to the file when the store read fails', async () => {
    files.set('UUID', 'a'.repeat(32))
    storageFake.getStorage.mockRejectedValue(new Error('io'))
    expect(await lookup()).toBe('a'.repeat(32))
    expect(toastTexts()).toEqual([])
  })

  it('getDeviceUUID skips the store and writes the file id into it again', async () => {
    store.set('openid', 'stale')
    files.set('UUID', 'b'.repeat(32))
    expect(await lookup(getDeviceUUID)).toBe('b'.repeat(32))
    expect(store.get('openid')).toBe('b'.repeat(32))
  })

  // The failures are functions so that they are installed after the fakes are reset, not when the
  // table is built. The last column picks the branch: reading needs a non-empty file, writing an
  // empty one.
  it.each([
    ['the file cannot be opened', () => fsFake.ensureFile.mockRejectedValue({ errMsg: 'denied' }), 'utils setOpenid ensureFile fail:{"errMsg":"denied"}', false],
    ['the file cannot be read', () => fsFake.readTextFile.mockRejectedValue({ errMsg: 'io' }), 'utils setOpenid readTextFile fail:{"errMsg":"io"}', true],
    ['the writer fails', () => fsFake.writeTextFile.mockRejectedValue({ errMsg: 'full' }), 'utils setOpenid writeTextFile fail:{"errMsg":"full"}', false],
    ['storing the id read fails', () => storageFake.setStorage.mockRejectedValue({ errMsg: 'x' }), 'utils setOpenid readTextFile setStorage fail:{"errMsg":"x"}', true],
    ['storing a new id fails', () => storageFake.setStorage.mockRejectedValue({ errMsg: 'x' }), 'utils setOpenid writeTextFile setStorage fail:{"errMsg":"x"}', false],
  ])('when %s: false, a toast, and the store left as it was', async (_label, breakIt, text, fileHasId) => {
    if (fileHasId) files.set('UUID', 'c'.repeat(32))
    breakIt()
    expect(await lookup()).toBe(false)
    expect(toastTexts()).toEqual([text])
    expect(store.has('openid')).toBe(false)
  })

  it('a failed creation is tried again by the next lookup', async () => {
    // Only the first write fails; the file stays empty and the settled run is released, so the
    // second lookup starts afresh.
    fsFake.writeTextFile.mockRejectedValueOnce({ errMsg: 'full' })
    expect(await lookup()).toBe(false)
    const id = await lookup()
    expect(id).toMatch(ID)
    expect(files.get('UUID')).toBe(id)
  })

  // Unlike a rejected read, a synchronous throw is toasted, but only when the file gives no id
  // either, hence after the file step's own toast.
  it('a store lookup that throws at once goes to the file; no id from there adds "utils getOpenid catch:"', async () => {
    storageFake.getStorage.mockImplementation(() => {
      throw new Error('closed')
    })
    files.set('UUID', 'd'.repeat(32))
    expect(await lookup()).toBe('d'.repeat(32))
    files.clear()
    fsFake.ensureFile.mockRejectedValue({ errMsg: 'denied' })
    expect(await lookup()).toBe(false)
    expect(toastTexts()).toEqual(['utils setOpenid ensureFile fail:{"errMsg":"denied"}', 'utils getOpenid catch:{"name":"Error","message":"closed"}'])
  })
})
