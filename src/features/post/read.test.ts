/*
 * Checks the readers that turn answers of unknown shape into post, taxonomy and comment records,
 * and the two small checks that the reactions use on answers and ids. Plain values go in and
 * results are compared, with no page, store or request involved.
 */
import { describe, expect, it } from 'vitest'
import { isAboveZero, sameId } from '@/services/readers'
import { readComments, readPostDetail, readPostTaxonomy } from './read'

describe('readPostDetail', () => {
  it('keeps the fields of a post and reads wrong-typed ones as empty or missing', () => {
    // The number 7 becomes the title '7', while '0.01' and '9' become figures. null and 'many'
    // give no figure, so those optional keys are left out rather than set to 0; a user_ID of 0 is
    // a real value and stays.
    const post = readPostDetail({ id: 12, post_title: 7, post_content: '<p>x</p>', pay_amount: '0.01', views: '9', comment_count: null, wp_thumbsup: 'many', user_ID: 0 }, '12')
    expect(post).toMatchObject({ id: 12, post_title: '7', post_content: '<p>x</p>', pay_amount: 0.01, views: 9, post_password: '', comment_status: '' })
    expect(post).not.toHaveProperty('comment_count')
    expect(post).not.toHaveProperty('wp_thumbsup')
    expect(post?.user_ID).toBe(0)
  })

  // The array row matters: it is an object to JavaScript, but not a record.
  it.each([['-1'], [null], [[{ id: 1 }]], [42]])('answers null for %j', (body) => {
    expect(readPostDetail(body, '1')).toBeNull()
  })

  it('takes the asked id when the answer has none', () => {
    expect(readPostDetail({ post_title: 'x' }, '55')?.id).toBe('55')
  })
})

describe('readPostTaxonomy and readComments', () => {
  it('keeps the terms of the two kinds and skips other rows; a missing array is empty', () => {
    // The '3' is read as a figure, the row of another taxonomy and the bare text are dropped, and
    // the absent categorys becomes an empty list.
    const t = readPostTaxonomy({ tags: [{ term_name: 'a', term_total: '3', taxonomy: 'post_tag', term_alias: 'a' }, { taxonomy: 'link_category' }, 'x'] })
    expect(t).toEqual({ tags: [{ term_name: 'a', term_total: 3, taxonomy: 'post_tag', term_alias: 'a' }], categorys: [] })
    expect(readPostTaxonomy('-1')).toBeNull()
  })

  it('keeps the comments with an id and reads missing counts as 0', () => {
    // Only the first element survives: a comment without an id and a null are skipped without
    // failing the whole list.
    expect(readComments([{ comment_ID: '5', comment_content: '<b>x</b>' }, { comment_content: 'no id' }, null])).toEqual([
      { comment_ID: '5', comment_post_ID: '', comment_author: '', wx_avatarUrl: '', comment_content: '<b>x</b>', comment_date: '', comment_thumbsup: 0, comment_thumbsdown: 0, comment_son_nums: 0 },
    ])
    expect(readComments({})).toEqual([])
  })
})

describe('answer checks', () => {
  it.each([
    [1, true],
    ['3', true],
    [0, false],
    ['-1', false],
    ['', false],
    [{}, false],
  ])('isAboveZero(%j) is %s', (answer, expected) => {
    expect(isAboveZero(answer)).toBe(expected)
  })

  // Two empty ids do not count as equal; otherwise a post without a collector would match a page
  // that has no user id yet.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})
