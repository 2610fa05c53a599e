import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareSheet } from './share'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('shareSheet', () => {
  it('throws at once in a browser without a share sheet', () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(() => shareSheet({ text: 'a post', href: 'https://h/?p=1' })).toThrow(expect.objectContaining({ errMsg: expect.stringMatching(/^shareSheet:fail /) }))
  })

  it("hands the content to the browser's sheet, and its refusal is the promise's", async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'))
    vi.stubGlobal('navigator', { ...navigator, share })
    await shareSheet({ text: 'a post', href: 'https://h/?p=1' })
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: 'a post', url: 'https://h/?p=1' }))
    await expect(shareSheet({ text: 'a post' })).rejects.toEqual(expect.objectContaining({ errMsg: expect.stringMatching(/^shareSheet:fail /) }))
  })
})
