import { describe, expect, it, vi } from 'vitest'
import { headerNoticeUrl } from '@/services/api/prefetch'
import { buildNoticeText, noticePostRoute } from './noticeText'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

describe('buildNoticeText', () => {
  it.each([
    ['an empty list', [], ''],
    ['one notice', [{ id: 101, post_title: 'A' }], '<a href="101">A</a>'],
    ['two notices, in answer order', [{ id: 102, post_title: 'B' }, { id: 101, post_title: 'A' }], '<a href="102">B</a>|<a href="101">A</a>'],
    ['the failure text', '-1', ''],
    ['a code-msg object', { code: 500, msg: 'busy' }, ''],
    ['null', null, ''],
    ['records without id or title', [{ post_title: 'no id' }, { id: 5 }, { id: '', post_title: 'x' }, { id: 6, post_title: '' }, null, 7, { id: 8, post_title: 'ok' }], '<a href="8">ok</a>'],
    ['ids given as text', [{ id: '12', post_title: 'T' }], '<a href="12">T</a>'],
    ['markup in a title, unescaped', [{ id: 1, post_title: '<b>x</b>' }], '<a href="1"><b>x</b></a>'],
  ])('%s', (_name, answer, text) => expect(buildNoticeText(answer)).toBe(text))
})

describe('header routes', () => {
  it('asks for bulletins with the device id and the source, every value percent-encoded', () => {
    const url = new URL(headerNoticeUrl('ab cd'))
    expect(url.pathname).toMatch(/\/posts\/findPostsList$/)
    expect([...url.searchParams]).toEqual([
      ['postType', 'bulletin'],
      ['openid', 'ab cd'],
      ['visit_source', 'Android'],
    ])
  })

  it('opens the tapped notice as a post', () => {
    expect(noticePostRoute('101')).toBe('../common/post-detail?_id=101')
  })
})
