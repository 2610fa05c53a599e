/*
 * Mounts the comment list with prepared rows and checks what each row renders and which events its
 * controls raise. The list does not rate or reply itself: it hands the row's ids to its host.
 * Links inside a comment are the exception, as they go straight to navigateFn, which is mocked
 * here. Content is rendered through the sanitizer, so the tests flush promises after mounting
 * before they look at it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSanitizer } from '@/components/RichText/loader'
import { installStandardNodeIterator } from '@/components/RichText/testing/nodeIterator'
import { navigateFn } from '@/services/navigation'
import defaultAvatar from '@/static/images/avatar.png'
import Comments from './Comments.vue'
import { sampleComment } from './testing/page'

vi.mock('@/services/navigation', () => ({ navigateFn: vi.fn() }))

// Runs while the module is being evaluated, so the iterator is in place before the beforeAll hook
// loads the sanitizer.
installStandardNodeIterator()
beforeAll(() => loadSanitizer())

describe('Comments', () => {
  it('shows each row: avatar (or the default), author, ratings, content, date and replies', async () => {
    const rows = [
      sampleComment(1, { wx_avatarUrl: 'https://a.test/1.png', comment_thumbsup: 4, comment_thumbsdown: 2, comment_son_nums: 3 }),
      sampleComment(2, { comment_content: '', comment_date: '' }),
    ]
    const w = mount(Comments, { props: { commentData: rows } })
    await flushPromises()
    expect(w.find('.cv-comments__heading').text()).toBe('评论内容')
    const [first, second] = w.findAll('.cv-comment')
    expect(first.find('img').attributes('src')).toBe('https://a.test/1.png')
    expect(second.find('img').attributes('src')).toBe(defaultAvatar)
    expect(first.find('.cv-comment__author').text()).toBe('reader1')
    expect(first.findAll('.cv-comment__rate').map((r) => r.text())).toEqual(['4', '2'])
    expect(first.find('.cv-comment__content').html()).toContain('<p>comment 1</p>')
    expect(first.find('.cv-comment__date').text()).toBe('2026-01-03 10:00:00')
    expect(first.find('.cv-comment__reply').text()).toBe('3回复')
    // Empty content and an empty date leave their elements out altogether instead of rendering
    // them blank.
    expect(second.find('.cv-comment__content').exists()).toBe(false)
    expect(second.find('.cv-comment__date').exists()).toBe(false)
  })

  it('raises the rating and reply events with the row ids, and routes links in comments', async () => {
    const w = mount(Comments, { props: { commentData: [sampleComment(5, { comment_post_ID: '12', comment_content: '<a href="https://x.test/">x</a>' })] } })
    await flushPromises()
    const [up, down] = w.findAll('.cv-comment__rate')
    await up.trigger('click')
    await down.trigger('click')
    await w.find('.cv-comment__reply').trigger('click')
    // The ids are passed on with the types they have in the row: the number 5 and the text '12'.
    expect(w.emitted('thumbsupFn')).toEqual([[5, '12']])
    expect(w.emitted('thumbsdownFn')).toEqual([[5, '12']])
    expect(w.emitted('replyFn')).toEqual([[5, '12']])
    await w.find('.cv-comment__content a').trigger('click')
    expect(navigateFn).toHaveBeenCalledWith('https://x.test/')
  })
})
