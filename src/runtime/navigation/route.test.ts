import { describe, expect, it } from 'vitest'
import { formatHash, parseHash, parseQuery, resolveAddress } from './route'

describe('resolveAddress', () => {
  it.each([
    ['pages/blog/blog', '../common/post-detail?_id=12', 'pages/common/post-detail', { _id: '12' }],
    ['pages/user/reg', './login', 'pages/user/login', {}],
    ['', './pages/common/post-detail?_id=1', 'pages/common/post-detail', { _id: '1' }],
    ['pages/blog/blog', '../../pages/index/index', 'pages/index/index', {}],
    ['pages/common/post-detail', '/pages/index/index', 'pages/index/index', {}],
    ['pages/my/my', 'detail', 'pages/my/detail', {}],
    ['pages/blog/blog', '../../../../pages/sort/sort', 'pages/sort/sort', {}],
  ])('from "%s", "%s" names %s', (from, url, route, query) => {
    expect(resolveAddress(from, url)).toMatchObject({ route, query })
  })

  it('keeps the query as written and decodes the map', () => {
    const link = 'https://example.com/a?x=1&y=2'
    const address = resolveAddress('pages/blog/blog', '../common/web-view?url=' + encodeURIComponent(link) + '&t=%E4%B8%AD')
    expect(address.queryText).toBe('url=' + encodeURIComponent(link) + '&t=%E4%B8%AD')
    expect(address.query).toEqual({ url: link, t: '中' })
  })
})

describe('parseQuery', () => {
  it.each([
    ['', {}],
    ['a=1&b', { a: '1', b: '' }],
    ['a=1&a=2', { a: '2' }],
    ['v=a=b', { v: 'a=b' }],
    ['bad=%E4%B8', { bad: '%E4%B8' }],
    ['plus=a+b&&', { plus: 'a+b' }],
  ])('"%s" gives %j', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })
})

describe('hash', () => {
  it('round-trips a page address', () => {
    const hash = formatHash({ route: 'pages/common/post-detail', queryText: '_id=12' })
    expect(hash).toBe('#/pages/common/post-detail?_id=12')
    expect(parseHash(hash)).toMatchObject({ route: 'pages/common/post-detail', query: { _id: '12' } })
    expect(formatHash({ route: 'pages/blog/blog', queryText: '' })).toBe('#/pages/blog/blog')
  })

  it.each(['', '#', '#/', '#pages/blog/blog'])('"%s" names no page', (hash) => {
    expect(parseHash(hash)).toBeNull()
  })
})
